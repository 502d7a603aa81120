// Google's API error body. `status` is always given (newer responses carry it; clients must not rely on it
// either way, older Drive bodies omit it).

export interface ErrorItem {
  domain: string;
  reason: string;
  message: string;
  location?: string;
  /**
   * Says whether `location` names a request parameter or a request header. Errors that point at
   * neither leave both members out.
   */
  locationType?: 'parameter' | 'header';
  extendedHelp?: string;
}

export interface GoogleErrorBody {
  error: {
    code: number;
    message: string;
    /**
     * An array in the wire format, but `toBody` puts exactly one item in it.
     */
    errors: ErrorItem[];
    status: string;
    details?: unknown[];
  };
}

/**
 * Maps an HTTP code to the `status` word of the body. Several codes share one word, so the code
 * cannot be recovered from it. `toBody` has a fallback for codes not listed here.
 */
const canonicalStatus: Record<number, string> = {
  400: 'INVALID_ARGUMENT',
  401: 'UNAUTHENTICATED',
  403: 'PERMISSION_DENIED',
  404: 'NOT_FOUND',
  409: 'ABORTED',
  411: 'INVALID_ARGUMENT',
  413: 'INVALID_ARGUMENT',
  415: 'INVALID_ARGUMENT',
  429: 'RESOURCE_EXHAUSTED',
  500: 'INTERNAL',
  502: 'UNAVAILABLE',
  503: 'UNAVAILABLE',
  504: 'DEADLINE_EXCEEDED',
};

/**
 * A throwable error that also knows its HTTP body. The functions below build the known cases; code
 * that catches one can take `code` for the response status and `toBody()` for the JSON.
 */
export class DriveError extends Error {
  constructor(
    readonly code: number,
    readonly item: ErrorItem,
    readonly topMessage: string = item.message,
    readonly details?: unknown[],
  ) {
    // `Error.message` becomes the top-level text, which may differ from `item.message`. With
    // `loginRequired` it is the long sentence, while the item says only 'Login Required.'.
    super(topMessage);
  }

  /**
   * Renders the body afresh on each call. A code missing from the table becomes INTERNAL from 500
   * up and UNKNOWN below, so 501 gives INTERNAL and 418 gives UNKNOWN. `details` is left out
   * entirely when it was not given, instead of appearing as an undefined member.
   */
  toBody(): GoogleErrorBody {
    return {
      error: {
        code: this.code,
        message: this.topMessage,
        errors: [this.item],
        status: canonicalStatus[this.code] ?? (this.code >= 500 ? 'INTERNAL' : 'UNKNOWN'),
        ...(this.details ? { details: this.details } : {}),
      },
    };
  }
}

/**
 * `location` is the name of the offending parameter, not its value; callers can replace only the
 * message text.
 */
export function invalidParameter(location: string, message = 'Invalid Value'): DriveError {
  return new DriveError(400, {
    domain: 'global',
    reason: 'invalid',
    message,
    locationType: 'parameter',
    location,
  });
}

export function badRequest(message: string): DriveError {
  return new DriveError(400, { domain: 'global', reason: 'badRequest', message });
}

/**
 * The location is fixed to 'fileId' whatever place the id came from, and the id is echoed in the
 * message.
 */
export function fileNotFound(id: string): DriveError {
  return new DriveError(404, {
    domain: 'global',
    reason: 'notFound',
    message: `File not found: ${id}.`,
    locationType: 'parameter',
    location: 'fileId',
  });
}

export function uploadSessionNotFound(): DriveError {
  // Google's body for an unknown or expired session was not captured anywhere; the status (404) is.
  return new DriveError(404, { domain: 'global', reason: 'notFound', message: 'Upload session not found.' });
}

/**
 * For a request that carries no credential. It shares code 401 with `invalidCredentials`, so a
 * client can tell the two apart only by the reason ('required' against 'authError') and the texts.
 */
export function loginRequired(): DriveError {
  return new DriveError(
    401,
    {
      domain: 'global',
      reason: 'required',
      message: 'Login Required.',
      locationType: 'header',
      location: 'Authorization',
    },
    'Request is missing required authentication credential. Expected OAuth 2 access token, login cookie or other valid authentication credential. See https://developers.google.com/identity/sign-in/web/devconsole-project.',
  );
}

export function invalidCredentials(): DriveError {
  return new DriveError(
    401,
    {
      domain: 'global',
      reason: 'authError',
      message: 'Invalid Credentials',
      locationType: 'header',
      location: 'Authorization',
    },
    'Request had invalid authentication credentials. Expected OAuth 2 access token, login cookie or other valid authentication credential. See https://developers.google.com/identity/sign-in/web/devconsole-project.',
  );
}

/**
 * The item keeps the short text while the top level carries the scope wording, hence the separate
 * third argument. No location is given.
 */
export function insufficientScopes(): DriveError {
  return new DriveError(
    403,
    { domain: 'global', reason: 'insufficientPermissions', message: 'Insufficient Permission' },
    'Request had insufficient authentication scopes.',
  );
}

/**
 * Shares code 403, and so the status PERMISSION_DENIED, with scope and disabled-API errors; the
 * reason is what sets it apart.
 */
export function storageQuotaExceeded(): DriveError {
  return new DriveError(403, {
    domain: 'global',
    reason: 'storageQuotaExceeded',
    message: "The user's Drive storage quota has been exceeded.",
  });
}

/** The older body of a disabled Drive API: only `errors[].reason` names it. */
export function accessNotConfigured(projectNumber = '000000000000'): DriveError {
  // The project number appears twice in this text and once more in `extendedHelp`, so all three
  // must come from the same argument.
  const message = `Google Drive API has not been used in project ${projectNumber} before or it is disabled. Enable it by visiting https://console.developers.google.com/apis/api/drive.googleapis.com/overview?project=${projectNumber} then retry. If you enabled this API recently, wait a few minutes for the action to propagate to our systems and retry.`;
  return new DriveError(403, {
    domain: 'usageLimits',
    reason: 'accessNotConfigured',
    message,
    extendedHelp: `https://console.developers.google.com/apis/api/drive.googleapis.com/overview?project=${projectNumber}`,
  });
}

/** The newer body: `accessNotConfigured` in `errors[]` plus an ErrorInfo with SERVICE_DISABLED. */
export function serviceDisabled(projectNumber = '000000000000'): DriveError {
  // Built only to borrow its item and top message. The two bodies therefore stay the same except
  // for `details`, and a change of wording in `accessNotConfigured` shows up here too.
  const base = accessNotConfigured(projectNumber);
  return new DriveError(403, base.item, base.topMessage, [
    {
      '@type': 'type.googleapis.com/google.rpc.ErrorInfo',
      reason: 'SERVICE_DISABLED',
      domain: 'googleapis.com',
      metadata: {
        service: 'drive.googleapis.com',
        consumer: `projects/${projectNumber}`,
        serviceTitle: 'Google Drive API',
        activationUrl: `https://console.developers.google.com/apis/api/drive.googleapis.com/overview?project=${projectNumber}`,
        containerInfo: projectNumber,
      },
    },
  ]);
}

/**
 * The code changes only the HTTP code and the status word: 503 gives UNAVAILABLE and the default
 * 500 gives INTERNAL, while the reason stays 'backendError' for both.
 */
export function backendError(code = 500): DriveError {
  return new DriveError(code, { domain: 'global', reason: 'backendError', message: 'Backend Error' });
}

/**
 * Points at the `alt` parameter, since the request is refused for how it asks for the file and not
 * for the file's id.
 */
export function fileNotDownloadable(): DriveError {
  const message = 'Only files with binary content can be downloaded. Use Export with Docs Editors files.';
  return new DriveError(403, {
    domain: 'global',
    reason: 'fileNotDownloadable',
    message,
    locationType: 'parameter',
    location: 'alt',
  });
}
