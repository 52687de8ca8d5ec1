// Error answers: every refusal is JSON with `success: false` and the reason in
// both `message` (what the app's forms show) and `error` (what the points-table
// reader shows).
import type { FastifyError, FastifyInstance, FastifyReply } from 'fastify';

export class HttpError extends Error {
  constructor(
    readonly statusCode: number,
    message: string,
  ) {
    super(message);
  }
}

export function sendError(reply: FastifyReply, statusCode: number, message: string) {
  return reply.code(statusCode).type('application/json; charset=utf-8').send({
    success: false,
    statusCode,
    error: message,
    message,
  });
}

type SchemaError = {
  keyword: string;
  instancePath: string;
  params: Record<string, unknown>;
  message?: string;
  /** The schema that failed (the validator runs verbose): its `title` is the field's label in the form. */
  parentSchema?: { title?: unknown; properties?: Record<string, { title?: unknown }> };
};

/**
 * Turns a JSON-schema failure into a sentence that names the field: by the label of the form
 * that sends it (the property's `title`) when the schema gives one, else by its key.
 */
export function describeSchemaError(errors: SchemaError[], where: string): string {
  const e = errors[0];
  if (!e) return `Invalid ${where}`;
  const field = e.instancePath.replace(/^\//, '').replace(/\//g, '.');
  const title = e.parentSchema?.title;
  const subject =
    typeof title === 'string' && field
      ? `"${title}"`
      : field
        ? `Field "${field}"`
        : where === 'body'
          ? 'The body'
          : `The ${where}`;
  switch (e.keyword) {
    case 'required': {
      const missing = String(e.params.missingProperty);
      const label = e.parentSchema?.properties?.[missing]?.title;
      if (typeof label === 'string') return `"${label}" must not be empty`;
      return `Missing field "${field ? `${field}.` : ''}${missing}"`;
    }
    case 'type':
      return `${subject} must be ${e.params.type === 'object' ? 'a JSON object' : `of type ${String(e.params.type)}`}`;
    case 'maxLength':
      return `${subject} must be at most ${String(e.params.limit)} characters`;
    case 'minLength':
      return `${subject} must not be empty`;
    case 'pattern':
      return String(e.params.pattern) === '\\S' ? `${subject} must not be empty` : `${subject} has an invalid format`;
    default:
      return `${subject} ${e.message ?? 'is invalid'}`;
  }
}

export function installErrorHandlers(app: FastifyInstance) {
  app.setSchemaErrorFormatter((errors, dataVar) => {
    const err = new Error(describeSchemaError(errors as SchemaError[], dataVar)) as FastifyError;
    err.statusCode = 400;
    return err;
  });

  app.setErrorHandler((error: FastifyError, request, reply) => {
    const status = error.statusCode ?? 500;
    if (status >= 500) {
      request.log.error({ err: error }, 'request failed');
      return sendError(reply, 500, 'Internal server error');
    }
    let message = error.message;
    if (error.code === 'FST_ERR_CTP_INVALID_JSON_BODY' || error instanceof SyntaxError) message = 'Malformed JSON body';
    else if (error.code === 'FST_ERR_CTP_BODY_TOO_LARGE') message = 'Request body is too large';
    else if (error.code === 'FST_ERR_CTP_EMPTY_JSON_BODY') message = 'The JSON body is empty';
    else if (error.code === 'FST_ERR_CTP_INVALID_MEDIA_TYPE') message = 'Unsupported content type';
    return sendError(reply, status, message);
  });
}

/**
 * The answer to a request the router refuses before any route sees it: a path it cannot decode,
 * a path parameter longer than the router takes, and whatever else it refuses with a 4xx.
 */
export function sendFrameworkError(error: FastifyError, reply: FastifyReply) {
  if (error.code === 'FST_ERR_BAD_URL') return sendError(reply, 400, 'Malformed path');
  if (error.code === 'FST_ERR_MAX_PARAM_LENGTH') return sendError(reply, 414, 'A part of the path is too long');
  const status = error.statusCode;
  if (status !== undefined && status >= 400 && status < 500) return sendError(reply, status, error.message);
  return sendError(reply, 500, 'Internal server error');
}
