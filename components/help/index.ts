export { PhotoTipCard } from './PhotoTipCard';
export { PHOTO_TIPS, type PhotoTip } from './photoTips';
