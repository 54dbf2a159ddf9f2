// The server's JSON records as the app reads and sends them. Every member is optional where the
// server may leave it out: an answer is outside input, so readers never assume a member is there.

import type { PickedImage } from '../platform/imagePicker/types';
import type { Position } from '../platform/location/types';

export type { PickedImage, Position };

/** A decimal number, or a decimal number written as text: the server sends coordinates both ways. */
export type Decimal = number | string;

export interface Track {
  lan?: Decimal | null;
  long?: Decimal | null;
}

export interface User {
  id?: number;
  is_online?: boolean | number | string | null;
  name?: string | null;
  email?: string | null;
  phone?: string | null;
  full_face_image?: string | null;
  track?: Track | null;
  tokens?: string | null;
}

export interface Place {
  id?: number;
  name?: string | null;
  full_name?: string | null;
  phone?: string | null;
  latitude?: Decimal | null;
  longitude?: Decimal | null;
  full_logo?: string | null;
}

export interface DeliveryRequest {
  id: number;
  date?: string | null;
  created_at?: string | null;
  delivery_fees?: number | null;
  application_fees?: number | null;
  total?: number | string | null;
  status?: string | null;
  direction?: string | null;
  is_special?: boolean | number | string | null;
  delivery_from?: Place | null;
  delivery_to?: Place | null;
}

export interface NotificationEntry {
  id: number | string;
  title?: string | null;
  sent_at?: string | null;
  message?: string | null;
}

export interface Page<Item> {
  data?: Item[];
  last_page?: number;
  [member: string]: unknown;
}

/** The envelope around every answer body. */
export interface Answer<Payload = unknown> {
  status?: unknown;
  message?: unknown;
  data?: Payload;
  [member: string]: unknown;
}

export type LoginAnswer = Answer<{ user?: User; token?: string }>;
export type UserAnswer = Answer<User>;
export type UpdateProfileAnswer = Answer & { user?: User };

/** A field name mapped to its message or its messages, as the server lists validation errors. */
export interface ErrorMap {
  [field: string]: string | string[];
}

/**
 * What a call yields when the server refused it or could not be reached: the failure body's
 * `errors` value, for some calls its `message` text, or nothing. It is handed on unchanged.
 */
export type ApiError = string | ErrorMap | unknown[] | undefined;

export type Credentials = { phone: string; password: string };
export type ForgotPasswordRequest = { email: string };
export type UpdatePasswordRequest = {
  current_password: string;
  password: string;
  password_confirmation: string;
};
export type SaveTokenRequest = { token: string };
export type HandleRequestAnswer = { order: DeliveryRequest['id']; status: 'yes' | 'no' };
export type HandleRequestStatus = {
  order: DeliveryRequest['id'];
  status: DeliveryRequest['status'];
};
export type MyRequestsType = 'upcoming' | 'old';

export interface UpdateProfileForm {
  email: string;
  phone: string;
  image?: PickedImage | null;
}
