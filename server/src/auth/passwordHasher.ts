import { randomBytes, type ScryptOptions, scrypt, timingSafeEqual } from "node:crypto";
import { SlotQueue } from "./slotQueue.js";

export interface PasswordHash {
  salt: Buffer;
  hash: Buffer;
}

const KEY_LENGTH = 32;
const SALT_LENGTH = 16;
const SCRYPT_OPTIONS: ScryptOptions = { N: 16384, r: 8, p: 1 };

/**
 * scrypt runs on libuv's thread pool, which file reads share: hashing holds at most half of its threads,
 * so that a flood of sign-ins leaves downloads and pages threads of their own.
 */
const THREAD_POOL_SIZE = Number(process.env.UV_THREADPOOL_SIZE) || 4;
const MAX_WAITING_HASHES = 64;
const hashing = new SlotQueue(Math.max(1, Math.floor(THREAD_POOL_SIZE / 2)), MAX_WAITING_HASHES);

/** Rejects with a `QueueFullError` when too many hashes already wait for their turn. */
function derive(password: string, salt: Buffer): Promise<Buffer> {
  return hashing.run(
    () =>
      new Promise((resolve, reject) => {
        scrypt(password, salt, KEY_LENGTH, SCRYPT_OPTIONS, (error, key) => {
          if (error) reject(error);
          else resolve(key);
        });
      }),
  );
}

export async function hashPassword(password: string): Promise<PasswordHash> {
  const salt = randomBytes(SALT_LENGTH);
  return { salt, hash: await derive(password, salt) };
}

export async function verifyPassword(password: string, stored: PasswordHash): Promise<boolean> {
  const candidate = await derive(password, stored.salt);
  return candidate.length === stored.hash.length && timingSafeEqual(candidate, stored.hash);
}

let decoy: Promise<PasswordHash> | undefined;

/** Spends the same time as a real check, so an unknown account cannot be told from a wrong password. */
export async function verifyAgainstDecoy(password: string): Promise<false> {
  decoy ??= hashPassword("decoy-password");
  await verifyPassword(password, await decoy);
  return false;
}
