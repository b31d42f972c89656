import { DeleteObjectCommand, GetObjectCommand, NoSuchKey, S3Client } from '@aws-sdk/client-s3';
import { Upload } from '@aws-sdk/lib-storage';

import { assertMediaKey, type MediaStorage } from './storage.js';

export interface S3Settings {
  bucket: string;
  region: string;
  /** An S3-compatible server's address; null = AWS itself. */
  endpoint: string | null;
  /**
   * Null = the SDK's own chain (environment, profile, instance role). A function, so printing or
   * logging the settings never shows the secret.
   */
  credentials: (() => Promise<{ accessKeyId: string; secretAccessKey: string }>) | null;
  /** Where readers fetch the bucket's objects: `<publicUrl>/<key>`. */
  publicUrl: string;
  forcePathStyle: boolean;
}

/** S3's smallest part; the size a large upload is sent in. */
export const UPLOAD_PART_BYTES = 5 * 1024 * 1024;
const UPLOAD_PARTS_IN_FLIGHT = 2;

/** Objects in an S3-compatible bucket; a post records the object's public address. */
export function s3Storage(settings: S3Settings): MediaStorage {
  const client = new S3Client({
    region: settings.region,
    ...(settings.endpoint ? { endpoint: settings.endpoint } : {}),
    ...(settings.credentials ? { credentials: settings.credentials } : {}),
    forcePathStyle: settings.forcePathStyle,
    // Checksums only where S3 requires them: many S3-compatible servers refuse the newer ones.
    requestChecksumCalculation: 'WHEN_REQUIRED',
    responseChecksumValidation: 'WHEN_REQUIRED',
  });
  const base = settings.publicUrl.replace(/\/+$/, '');
  return {
    kind: 's3',
    async put(key, body, contentType) {
      assertMediaKey(key);
      // One request for a small body; a large one goes up in parts, a few at a time, so no more
      // than those parts of it are in memory. A failed one is aborted, parts and all.
      await new Upload({
        client,
        params: {
          Bucket: settings.bucket,
          Key: key,
          Body: body,
          ContentType: contentType,
          // Keys are never reused, so readers and caches may keep an object for good.
          CacheControl: 'public, max-age=31536000, immutable',
        },
        partSize: UPLOAD_PART_BYTES,
        queueSize: UPLOAD_PARTS_IN_FLIGHT,
        leavePartsOnError: false,
      }).done();
      return `${base}/${key}`;
    },
    async get(key) {
      assertMediaKey(key);
      try {
        const answer = await client.send(
          new GetObjectCommand({ Bucket: settings.bucket, Key: key }),
        );
        if (!answer.Body) return null;
        return Buffer.from(await answer.Body.transformToByteArray());
      } catch (error) {
        if (error instanceof NoSuchKey) return null;
        if (
          (error as { $metadata?: { httpStatusCode?: number } }).$metadata?.httpStatusCode === 404
        ) {
          return null;
        }
        throw error;
      }
    },
    async delete(key) {
      assertMediaKey(key);
      await client.send(new DeleteObjectCommand({ Bucket: settings.bucket, Key: key }));
    },
  };
}
