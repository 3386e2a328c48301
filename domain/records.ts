import type { Stage } from './stage';

// The records the app keeps and shows, apart from how the service spells them
// (service/records reads them from its answers).

export type Id = string | number;

export interface ImageRef {
  uri: string;
}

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

export interface Detection {
  id: Id;
  createdAt: string;
  location?: ServiceLocation;
  image: ImageRef;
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

export interface CollectImage {
  id: Id;
  image: ImageRef;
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
