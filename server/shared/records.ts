import type { CourierRow } from '../database/couriers';
import type { DeliveryRequestRow, DeliveryRequestWithStores } from '../database/delivery-requests';
import type { NotificationRow } from '../database/notifications';
import type { StoreRow } from '../database/stores';

// The JSON records of the courier interface, and how database rows become them. Picture members
// are absolute URLs, so each converter takes a function that turns an uploads path into one.

export type UploadUrl = (relativeFile: string) => string;

export interface Track {
  lan: number;
  long: number;
}

export interface User {
  id: number;
  name: string;
  email: string;
  phone: string;
  /** Always a JSON boolean, never 0/1. */
  is_online: boolean;
  full_face_image: string | null;
  track: Track | null;
  /** The push token on file for this courier's phone. */
  tokens: string | null;
}

export interface Place {
  id: number;
  name: string;
  full_name: string;
  phone: string;
  /** Numbers for most stores, decimal texts for a few, as store records arrive both ways. */
  latitude: number | string;
  longitude: number | string;
  /** Left out for a store without a logo. */
  full_logo?: string;
}

export interface DeliveryRequest {
  id: number;
  date: string;
  created_at: string;
  delivery_fees: number;
  application_fees: number;
  /** Left out when the price is not known. */
  total?: number;
  status: DeliveryRequestRow['status'];
  direction: DeliveryRequestRow['direction'];
  /** Always a JSON boolean. */
  is_special: boolean;
  delivery_from: Place;
  delivery_to: Place;
}

export interface NotificationEntry {
  id: number;
  title: string;
  sent_at: string;
  message: string;
}

export function toUser(courier: CourierRow, uploadUrl: UploadUrl): User {
  const hasTrack = courier.track_latitude !== null && courier.track_longitude !== null;
  return {
    id: courier.id,
    name: courier.name,
    email: courier.email,
    phone: courier.phone,
    is_online: courier.is_online === 1,
    full_face_image: courier.face_image_file ? uploadUrl(courier.face_image_file) : null,
    track: hasTrack
      ? { lan: courier.track_latitude as number, long: courier.track_longitude as number }
      : null,
    tokens: courier.push_token,
  };
}

export function toPlace(store: StoreRow, uploadUrl: UploadUrl): Place {
  const asText = store.coordinates_as_text === 1;
  const place: Place = {
    id: store.id,
    name: store.name,
    full_name: store.full_name,
    phone: store.phone,
    latitude: asText ? String(store.latitude) : store.latitude,
    longitude: asText ? String(store.longitude) : store.longitude,
  };
  if (store.logo_file) place.full_logo = uploadUrl(store.logo_file);
  return place;
}

export function toDeliveryRequest(
  { request, from, to }: DeliveryRequestWithStores,
  uploadUrl: UploadUrl,
): DeliveryRequest {
  return {
    id: request.id,
    date: request.request_date,
    created_at: request.request_time,
    delivery_fees: request.delivery_fees,
    application_fees: request.application_fees,
    ...(request.total === null ? {} : { total: request.total }),
    status: request.status,
    direction: request.direction,
    is_special: request.is_special === 1,
    delivery_from: toPlace(from, uploadUrl),
    delivery_to: toPlace(to, uploadUrl),
  };
}

export function toNotificationEntry(notification: NotificationRow): NotificationEntry {
  return {
    id: notification.id,
    title: notification.title,
    sent_at: notification.sent_at,
    message: notification.message,
  };
}
