export { DetectionCard } from './DetectionCard';
export { PendingDetectionCard } from './PendingDetectionCard';
export { WaitingDetectionCard } from './WaitingDetectionCard';
export { SelectMark } from './SelectMark';
export type { SelectState } from './selectMarkLook';
