export { ProfileCard } from './ProfileCard';
export { Row, type RowTone } from './Row';
export { Section } from './Section';
export { SettingsHeader } from './SettingsHeader';
export { settingsStyles } from './settingsStyles';
