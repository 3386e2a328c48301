export { ContactCard } from './ContactCard';
export { ContactSkeleton } from './ContactSkeleton';
export { dialLink } from './dialLink';
