import { OtpClient, OtpProtocolError } from './protocol';

const settings = { baseUrl: 'https://otp.example/', clientId: 'ABC123', clientSecret: 'xyz789' };

function replying(body: string | Uint8Array<ArrayBuffer>, contentType: string, status = 200) {
  const seen: Request[] = [];
  const transport = async (request: Request) => {
    seen.push(request);
    return new Response(body, { status, headers: { 'Content-Type': contentType } });
  };
  return { client: new OtpClient(settings, transport), seen };
}

describe('OTP service protocol', () => {
  it('sends the two requests with the credentials and the bodies in their order', async () => {
    const seen: Request[] = [];
    const client = new OtpClient(settings, async (request) => {
      seen.push(request.clone());
      const body = request.url.endsWith('/send') ? '{"orderId":"o-1"}' : '{"isOTPVerified":true}';
      return new Response(body, { headers: { 'Content-Type': 'application/json' } });
    });
    await client.send('+919876543210');
    await client.verify('o-1', '1234', '+919876543210');
    expect(seen.map((request) => request.url)).toEqual([
      'https://otp.example/auth/otp/v1/send',
      'https://otp.example/auth/otp/v1/verify',
    ]);
    for (const request of seen) {
      expect(request.method).toBe('POST');
      expect(request.headers.get('clientId')).toBe('ABC123');
      expect(request.headers.get('clientSecret')).toBe('xyz789');
      expect(request.headers.get('Content-Type')).toBe('application/json');
    }
    expect(await seen[0].text()).toBe('{"phoneNumber":"+919876543210","otpLength":4,"channel":"SMS","expiry":300}');
    expect(await seen[1].text()).toBe('{"orderId":"o-1","otp":"1234","phoneNumber":"+919876543210"}');
  });

  it('reads the body in its declared character set, Latin-1 when none, whatever the status', async () => {
    const latin1 = new Uint8Array(Buffer.from('{"message":"Numéro refusé"}', 'latin1'));
    expect(await replying(latin1, 'application/json', 400).client.send('+919876543210')).toEqual({
      orderId: undefined,
      message: 'Numéro refusé',
    });
    const utf8 = new Uint8Array(Buffer.from('{"isOTPVerified":false,"message":"OTP தவறு"}', 'utf8'));
    expect(await replying(utf8, 'application/json; charset=utf-8', 500).client.verify('o', '1', '+919876543210')).toEqual({
      isOTPVerified: false,
      message: 'OTP தவறு',
    });
  });

  it.each([
    ['a body that is not JSON', '<html>Bad gateway</html>'],
    ['a refusal without a message', '{}'],
  ])('fails on %s', async (_name, body) => {
    await expect(replying(body, 'text/html').client.send('+919876543210')).rejects.toBeInstanceOf(OtpProtocolError);
  });
});
