export { DetectionCard } from './DetectionCard';
export { PendingDetectionCard } from './PendingDetectionCard';
export { SelectMark } from './SelectMark';
export { shownStage, shownRate } from './cardState';
export type { SelectState } from './selectMarkLook';
