/**
 * The outside SMS one-time-password service: two JSON POSTs under a base URL, authenticated by the
 * `clientId` / `clientSecret` headers. Only the named response fields decide; the HTTP status is not
 * looked at, because the service answers refusals with a `message` whatever the status.
 */

export interface OtpSettings {
  baseUrl: string;
  clientId: string;
  clientSecret: string;
}

/** Anything that answers a fetch Request: the network, or the development provider in-process. */
export type OtpTransport = (request: Request) => Promise<Response>;

export interface SendAnswer {
  orderId?: string;
  message?: string;
}

export interface VerifyAnswer {
  isOTPVerified: boolean;
  message?: string;
}

export class OtpProtocolError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'OtpProtocolError';
  }
}

/** Reads the body in the character set its content type names (Latin-1 when none) and parses a JSON object. */
export async function readJsonObject(response: Response): Promise<Record<string, unknown>> {
  const charset = /charset\s*=\s*"?([^";\s]+)/i.exec(response.headers.get('content-type') ?? '')?.[1] ?? 'latin1';
  let decoder: TextDecoder;
  try {
    decoder = new TextDecoder(charset);
  } catch {
    throw new OtpProtocolError(`The OTP service answered in an unknown character set (${charset})`);
  }
  const text = decoder.decode(await response.arrayBuffer());
  let body: unknown;
  try {
    body = JSON.parse(text);
  } catch {
    throw new OtpProtocolError('The OTP service sent an answer that is not JSON');
  }
  if (typeof body !== 'object' || body === null || Array.isArray(body)) {
    throw new OtpProtocolError('The OTP service sent an answer that is not a JSON object');
  }
  return body as Record<string, unknown>;
}

function optionalText(body: Record<string, unknown>, field: string): string | undefined {
  const value = body[field];
  return typeof value === 'string' ? value : undefined;
}

export class OtpClient {
  constructor(
    private readonly settings: OtpSettings,
    private readonly transport: OtpTransport,
  ) {}

  private post(path: string, body: Record<string, unknown>): Promise<Response> {
    return this.transport(
      new Request(`${this.settings.baseUrl.replace(/\/+$/, '')}${path}`, {
        method: 'POST',
        headers: {
          clientId: this.settings.clientId,
          clientSecret: this.settings.clientSecret,
          'Content-Type': 'application/json',
        },
        body: JSON.stringify(body),
      }),
    );
  }

  async send(phoneNumber: string): Promise<SendAnswer> {
    const body = await readJsonObject(
      await this.post('/auth/otp/v1/send', { phoneNumber, otpLength: 4, channel: 'SMS', expiry: 300 }),
    );
    const orderId = optionalText(body, 'orderId');
    const message = optionalText(body, 'message');
    if (!orderId && message === undefined) throw new OtpProtocolError('The OTP service did not say why the code was not sent');
    return { orderId, message };
  }

  async verify(orderId: string, otp: string, phoneNumber: string): Promise<VerifyAnswer> {
    const body = await readJsonObject(await this.post('/auth/otp/v1/verify', { orderId, otp, phoneNumber }));
    const isOTPVerified = body.isOTPVerified === true;
    const message = optionalText(body, 'message');
    if (!isOTPVerified && message === undefined) throw new OtpProtocolError('The OTP service did not say why the code was refused');
    return { isOTPVerified, message };
  }
}
