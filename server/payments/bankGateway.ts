/**
 * The bank's OTP delivery behind one small layer: the address is the setting `bankGatewayUrl`; the empty
 * address is the stand-in inside this server, which sends nothing and, in test mode only, lets a test read
 * the last code back. Codes never reach a log.
 */
import type { ServerContext } from '../context';

export interface BankOtpMessage {
  lob: string;
  invoiceNumber: string;
  mobile: string;
  code: string;
}

export interface BankGateway {
  sendOtp(message: BankOtpMessage): Promise<void>;
}

const GATEWAY_TIME_LIMIT_MS = 10_000;
const lastCodes = new Map<string, string>();
const codeKey = (lob: string, invoiceNumber: string) => `${lob}\u0000${invoiceNumber}`;

/** Test mode: the last code the stand-in was asked to send for an invoice. */
export function lastBankOtp(lob: string, invoiceNumber: string): string | undefined {
  return lastCodes.get(codeKey(lob, invoiceNumber));
}

function standInGateway(ctx: ServerContext): BankGateway {
  return {
    async sendOtp({ lob, invoiceNumber, code }) {
      if (ctx.settings.testMode) lastCodes.set(codeKey(lob, invoiceNumber), code);
    },
  };
}

function remoteGateway(address: string): BankGateway {
  return {
    async sendOtp(message) {
      const reply = await fetch(new URL('/otp', address), {
        method: 'POST',
        headers: { 'Content-Type': 'application/json' },
        body: JSON.stringify(message),
        signal: AbortSignal.timeout(GATEWAY_TIME_LIMIT_MS),
      });
      if (!reply.ok) throw new Error(`the bank gateway answered ${reply.status}`);
    },
  };
}

export function bankGateway(ctx: ServerContext): BankGateway {
  const address = ctx.config.bankGatewayUrl;
  return address ? remoteGateway(address) : standInGateway(ctx);
}
