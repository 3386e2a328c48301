export { CollectDayGroup } from './CollectDayGroup';
export { UploadThumb } from './UploadThumb';
export { toggleDay, type CollectDay, type DayUpload } from './dayGroupRules';
export { WaitingCollectLine } from './WaitingCollectLine';
