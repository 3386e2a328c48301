import type { Stage } from './stage';

// The records the app keeps and shows, apart from how the service spells them
// (service/records reads them from its answers).

export type Id = string | number;

export interface ImageRef {
  uri: string;
}

// A record's photo, and the service's small copy of it when it gives one: lists draw the
// copy, the result sheet and the viewer the photo.
export interface Pictured {
  image: ImageRef;
  thumbnail?: ImageRef;
}

export const smallImage = (record: Pictured): ImageRef => record.thumbnail ?? record.image;

export interface Position {
  lat: number;
  lng: number;
  source: 'device' | 'exif';
}

export interface Farmer {
  id: Id;
  fullName: string;
  phone: string;
  mustChangePassword: boolean;
}

// The service's position object is kept as received; the app never reads it.
export type ServiceLocation = unknown;

export interface Detection extends Pictured {
  id: Id;
  createdAt: string;
  location?: ServiceLocation;
  isCassava: boolean;
  // Null when the answer holds no stage on the five-step scale: no stage is shown then.
  stage: Stage | null;
  confidence: number | null;
  culture: string;
  probableVector: string;
  symptoms: string[];
  analysis: string;
  imageQuality: string;
  differentialDiagnoses: string[];
  recommendedActions: string[];
  audioText: string;
}

export interface CollectImage extends Pictured {
  id: Id;
  location?: ServiceLocation;
}

export interface Batch {
  id: Id;
  createdAt: string;
  images: CollectImage[];
}

export interface SupportContact {
  id: Id;
  name: string;
  role: string;
  phone: string;
}

export interface DetectionPage {
  items: Detection[];
  total: number;
}

export interface CollectPage {
  items: Batch[];
  total: number;
  imagesTotal: number;
}
