import { Writable } from 'node:stream';
import { pipeline } from 'node:stream/promises';
import type { FastifyRequest } from 'fastify';
import { BadRequest } from './envelope';

export interface Form {
  files: Map<string, Buffer>;
  fields: Map<string, string>;
}

const discard = () =>
  new Writable({
    write(_chunk, _encoding, done) {
      done();
    },
  });

/**
 * Reads a multipart body, keeping the first file and field of each wanted name. Other files
 * are read through and dropped as they arrive, so they cost no memory; a body the parser
 * cannot follow (no boundary, cut short) is a 400.
 */
export async function readForm(
  request: FastifyRequest,
  wanted: { files: readonly string[]; fields?: readonly string[] },
): Promise<Form> {
  const form: Form = { files: new Map(), fields: new Map() };
  try {
    for await (const part of request.parts()) {
      if (part.type === 'file') {
        if (wanted.files.includes(part.fieldname) && !form.files.has(part.fieldname))
          form.files.set(part.fieldname, await part.toBuffer());
        else await pipeline(part.file, discard());
      } else if (wanted.fields?.includes(part.fieldname) && !form.fields.has(part.fieldname)) {
        form.fields.set(part.fieldname, String(part.value ?? ''));
      }
    }
  } catch (err) {
    const status = (err as { statusCode?: number }).statusCode;
    if (status && status >= 400 && status < 500) throw err;
    throw new BadRequest(400, 'The upload is not well-formed multipart/form-data.');
  }
  return form;
}
