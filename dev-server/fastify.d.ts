import 'fastify';

export interface UserRow {
  id: number;
  phone: string;
  full_name: string;
  password_hash: string;
  must_change_password: number;
  created_at: string;
}

declare module 'fastify' {
  // Set by the guards before any route that reads them runs.
  interface FastifyRequest {
    user: UserRow;
    token: string;
    // Of the upload's form, set once it is read.
    fingerprint: string;
  }
}
