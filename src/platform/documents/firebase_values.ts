import type * as Fs from 'firebase/firestore';
import {
  GeoPoint,
  Timestamp,
  isPlainObject,
  type DocumentData,
  type FieldValue,
  type WriteData,
  type WriteValue,
} from './document_values';

export type Sdk = typeof Fs;

// Our value types in, the SDK's out, and back: nothing of the SDK shows above the port.
export function toSdk(sdk: Sdk, value: WriteValue): unknown {
  if (value instanceof GeoPoint) return new sdk.GeoPoint(value.latitude, value.longitude);
  if (value instanceof Timestamp) return new sdk.Timestamp(value.seconds, value.nanoseconds);
  if (value instanceof Date) return sdk.Timestamp.fromDate(value);
  if (Array.isArray(value)) return value.map((v: WriteValue) => toSdk(sdk, v));
  if (isPlainObject(value)) return dataToSdk(sdk, value as WriteData);
  return value;
}

export function dataToSdk(sdk: Sdk, data: WriteData): Fs.DocumentData {
  const out: Fs.DocumentData = {};
  // left out, as the local adapter does, rather than refused by the SDK
  for (const [key, value] of Object.entries(data)) if (value !== undefined) out[key] = toSdk(sdk, value);
  return out;
}

export function fromSdk(sdk: Sdk, value: unknown): FieldValue {
  if (value instanceof sdk.GeoPoint) return new GeoPoint(value.latitude, value.longitude);
  if (value instanceof sdk.Timestamp) return new Timestamp(value.seconds, value.nanoseconds);
  if (Array.isArray(value)) return value.map((v) => fromSdk(sdk, v));
  if (isPlainObject(value)) return dataFromSdk(sdk, value);
  return value as FieldValue;
}

export function dataFromSdk(sdk: Sdk, data: Fs.DocumentData): DocumentData {
  const out: DocumentData = {};
  for (const [key, value] of Object.entries(data)) out[key] = fromSdk(sdk, value);
  return out;
}
