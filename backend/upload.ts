import { randomBytes } from 'node:crypto';
import fs from 'node:fs';
import type { IncomingMessage } from 'node:http';
import path from 'node:path';
import { Transform, type TransformCallback } from 'node:stream';
import { pipeline } from 'node:stream/promises';
import busboy from 'busboy';
import { HttpError } from './http';

/** A received upload: its text fields and the picture, still under a temporary name. */
export interface ReceivedUpload {
  fields: ReadonlyMap<string, string>;
  tempPath: string;
}

const maxFields = 8;
/** Room for the multipart framing on top of the picture and the text parts. */
const framingBytes = 64 * 1024;

const storedNamePattern = /^[0-9a-f]{32}\.jpg$/;

export function isStoredName(name: string): boolean {
  return storedNamePattern.test(name);
}

export function newStoredName(): string {
  return `${randomBytes(16).toString('hex')}.jpg`;
}

/** Passes bytes through once the first three are the JPEG start marker FF D8 FF. */
class JpegGuard extends Transform {
  private head = Buffer.alloc(0);
  private checked = false;

  override _transform(chunk: Buffer, _encoding: BufferEncoding, done: TransformCallback): void {
    if (this.checked) return done(null, chunk);
    this.head = Buffer.concat([this.head, chunk]);
    if (this.head.length < 3) return done();
    if (!isJpegStart(this.head)) return done(notJpeg());
    this.checked = true;
    done(null, this.head);
  }

  override _flush(done: TransformCallback): void {
    done(this.checked ? null : notJpeg());
  }
}

function isJpegStart(bytes: Buffer): boolean {
  return bytes[0] === 0xff && bytes[1] === 0xd8 && bytes[2] === 0xff;
}

function notJpeg(): HttpError {
  return new HttpError(415, 'the file is not a JPEG picture');
}

/**
 * Reads a multipart upload with one file part "file" into filesDir. Refuses
 * (HttpError) a body that is not multipart, a picture over maxBytes or not a
 * JPEG, a text part over maxTextBytes, and repeated or extra parts; the
 * temporary file is gone then.
 */
export function receiveUpload(req: IncomingMessage, filesDir: string, maxBytes: number, maxTextBytes: number): Promise<ReceivedUpload> {
  const declared = Number(req.headers['content-length']);
  if (declared > maxBytes + maxFields * maxTextBytes + framingBytes) return Promise.reject(tooLarge(maxBytes));

  let parser: busboy.Busboy;
  try {
    parser = busboy({ headers: req.headers, defCharset: 'utf8', limits: { fileSize: maxBytes, fieldSize: maxTextBytes + 1, files: 1, fields: maxFields, parts: maxFields + 1 } });
  } catch {
    return Promise.reject(new HttpError(415, 'expected a multipart/form-data body'));
  }

  const tempPath = path.join(filesDir, `${randomBytes(16).toString('hex')}.part`);
  const fields = new Map<string, string>();
  let fileDone: Promise<void> | undefined;
  // Settles once the temporary file's writer has let go of it: an abort can come
  // while the file is still being opened, and the opening would make it again.
  let writerClosed: Promise<void> | undefined;

  return new Promise<ReceivedUpload>((resolve, reject) => {
    let settled = false;
    const abort = new AbortController();
    const fail = (error: unknown) => {
      if (settled) return;
      settled = true;
      req.unpipe(parser);
      abort.abort();
      // Remove the temporary file only once the writer has let go of it.
      const cleanUp = () => fs.rm(tempPath, { force: true }, () => reject(error));
      if (writerClosed) void writerClosed.then(cleanUp);
      else cleanUp();
    };
    const refuse = (status: number, message: string) => fail(new HttpError(status, message));

    // busboy marks a value cut off once it reaches fieldSize, one byte over the limit.
    parser.on('field', (name, value, info) => {
      if (info.valueTruncated || info.nameTruncated) return refuse(413, `field "${name}" is too long`);
      if (fields.has(name)) return refuse(400, `field "${name}" is given twice`);
      fields.set(name, value);
    });
    parser.on('file', (name, stream) => {
      // A refusal came first: parts already parsed from the same chunk write nothing.
      if (settled) return stream.resume();
      if (name !== 'file') {
        stream.resume();
        return refuse(400, `unexpected file part "${name}"`);
      }
      stream.on('limit', () => fail(tooLarge(maxBytes)));
      const writer = fs.createWriteStream(tempPath);
      writerClosed = new Promise((closed) => writer.once('close', () => closed()));
      fileDone = pipeline(stream, new JpegGuard(), writer, { signal: abort.signal });
      fileDone.catch(fail);
    });
    parser.on('filesLimit', () => refuse(400, 'only one file part is allowed'));
    parser.on('fieldsLimit', () => refuse(400, 'too many fields'));
    parser.on('partsLimit', () => refuse(400, 'too many parts'));
    parser.on('error', () => refuse(400, 'malformed multipart body'));
    parser.on('close', () => {
      if (!fileDone) return refuse(400, 'missing file part "file"');
      fileDone.then(() => {
        if (settled) return;
        settled = true;
        resolve({ fields, tempPath });
      }, fail);
    });
    // A client that goes away mid-upload is no failure of ours; its half picture goes.
    const brokeOff = () => refuse(400, 'the upload broke off');
    req.on('error', brokeOff);
    req.on('close', () => {
      if (!req.complete) brokeOff();
    });
    req.pipe(parser);
  });
}

function tooLarge(maxBytes: number): HttpError {
  return new HttpError(413, `the picture is larger than ${maxBytes} bytes`);
}
