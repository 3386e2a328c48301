export { DetectionCard } from './DetectionCard';
export { PendingDetectionCard } from './PendingDetectionCard';
export { SelectMark } from './SelectMark';
export type { SelectState } from './selectMarkLook';
