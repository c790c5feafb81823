import { randomBytes, randomInt } from 'node:crypto';
import type { Clock } from '../clock';

/**
 * A stand-in for the SMS service on the embedded backend: it answers the same two requests and, instead
 * of sending an SMS, writes each code to the log as `OTP <code> for <phone>`.
 */

interface Order {
  phoneNumber: string;
  otp: string;
  expiresAt: number;
  triesLeft: number;
}

const TRIES_PER_CODE = 5;

export interface DevProviderOptions {
  clientId: string;
  clientSecret: string;
  write?: (line: string) => void;
  now: Clock;
}

export function createDevOtpProvider(options: DevProviderOptions): (request: Request) => Promise<Response> {
  const orders = new Map<string, Order>();
  const write = options.write ?? ((line: string) => process.stdout.write(`${line}\n`));
  const { now } = options;
  const answer = (body: Record<string, unknown>, status = 200) =>
    new Response(JSON.stringify(body), { status, headers: { 'Content-Type': 'application/json; charset=utf-8' } });

  return async (request) => {
    if (request.headers.get('clientId') !== options.clientId || request.headers.get('clientSecret') !== options.clientSecret) {
      return answer({ message: 'Invalid client credentials' }, 401);
    }
    let body: Record<string, unknown>;
    try {
      body = (await request.json()) as Record<string, unknown>;
    } catch {
      return answer({ message: 'Invalid request' }, 400);
    }
    const path = new URL(request.url).pathname;
    const phoneNumber = typeof body.phoneNumber === 'string' ? body.phoneNumber : '';
    if (path.endsWith('/auth/otp/v1/send')) {
      if (!/^\+91[6-9]\d{9}$/.test(phoneNumber)) return answer({ message: 'Invalid phone number' }, 400);
      const length = typeof body.otpLength === 'number' ? body.otpLength : 4;
      const expiry = typeof body.expiry === 'number' ? body.expiry : 300;
      const otp = String(randomInt(0, 10 ** length)).padStart(length, '0');
      const orderId = randomBytes(12).toString('hex');
      for (const [id, order] of orders) if (order.expiresAt <= now()) orders.delete(id);
      orders.set(orderId, { phoneNumber, otp, expiresAt: now() + expiry * 1000, triesLeft: TRIES_PER_CODE });
      write(`OTP ${otp} for ${phoneNumber}`);
      return answer({ orderId });
    }
    if (path.endsWith('/auth/otp/v1/verify')) {
      const order = orders.get(typeof body.orderId === 'string' ? body.orderId : '');
      if (!order || order.phoneNumber !== phoneNumber) return answer({ isOTPVerified: false, message: 'Invalid order id' }, 400);
      if (order.expiresAt <= now()) return answer({ isOTPVerified: false, message: 'OTP expired' }, 400);
      if (order.triesLeft <= 0) return answer({ isOTPVerified: false, message: 'Too many attempts' }, 429);
      order.triesLeft -= 1;
      if (body.otp !== order.otp) return answer({ isOTPVerified: false, message: 'Incorrect OTP' }, 400);
      orders.delete(typeof body.orderId === 'string' ? body.orderId : '');
      return answer({ isOTPVerified: true });
    }
    return answer({ message: 'Not found' }, 404);
  };
}
