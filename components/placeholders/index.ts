export { Bone } from './Bone';
export { CollectDaySkeleton } from './CollectDaySkeleton';
export { DetectionCardSkeleton } from './DetectionCardSkeleton';
export { DetectionRowSkeleton } from './DetectionRowSkeleton';
export { Spinning } from './Spinning';
