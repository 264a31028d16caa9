import forge from 'node-forge';
import { apiUrl } from './harness';

/** Signs a demo user in from the test process and answers the token (as a sign-in link would carry it). */
export async function signin(loginId: string, password: string): Promise<string> {
  const deployment = (await (await fetch(apiUrl('/application.json'))).json()) as { publicKey: string };
  const der = forge.util.decode64(deployment.publicKey);
  const key = forge.pki.publicKeyFromAsn1(forge.asn1.fromDer(der)) as forge.pki.rsa.PublicKey;
  const cipher = forge.util.encode64(key.encrypt(`${Date.now()}:${password}`, 'RSAES-PKCS1-V1_5'));
  const reply = await fetch(apiUrl('/signin?lob=demo'), {
    method: 'POST',
    headers: { 'content-type': 'application/json', lob: 'demo' },
    body: JSON.stringify({ loginId, password: cipher, lob: 'demo' }),
  });
  const body = (await reply.json()) as { token?: string; message?: string };
  if (!body.token) throw new Error(`sign-in of ${loginId} failed: ${body.message ?? reply.status}`);
  return body.token;
}
