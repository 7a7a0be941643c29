import type { ApiErrorBody } from './types';

/** A refusal that becomes an `ApiError` answer with its status. */
export class HttpError extends Error {
  constructor(
    readonly status: 400 | 401 | 403 | 404 | 409 | 413 | 415 | 500,
    message: string,
    override readonly name: string,
    readonly fields: Record<string, string> = {},
  ) {
    super(message);
  }

  body(): ApiErrorBody {
    return { message: this.message, name: this.name, fields: this.fields };
  }
}

export const badRequest = (message: string, fields: Record<string, string> = {}) =>
  new HttpError(400, message, 'BadRequestError', fields);

/** A card refused by the issuer: the app shows its card-issuer text for this name. */
export const cardRefused = (message: string, field = 'number') =>
  new HttpError(400, message, 'ValidationError', { [field]: message });

export const forbidden = () =>
  new HttpError(403, 'You are not allowed to do this. Please log in again.', 'ForbiddenError');

export const notFound = (what: string) => new HttpError(404, `${what} not found`, 'NotFoundError');

export const wrongCredentials = () =>
  new HttpError(401, 'The e-mail or the password is incorrect.', 'UnauthorizedError');
