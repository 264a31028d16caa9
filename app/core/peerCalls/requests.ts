/** Peer calls of the request layer (app/js/requests). */

/** What a read answers: the address asked, whether it succeeded and the reply. */
export interface RequestEnvelope {
  requestedUrl: string;
  isRequestSuccessful: boolean;
  response: unknown;
}

/** A worker's reads: the page's session headers and time limit, and each read's address. */
export interface WorkerReads {
  session: { headers: Record<string, string>; timeoutMs: number };
  addressOf(address: string): string;
}

export interface RequestPeerCalls {
  /** A signed-in read through the screen face; the envelope to the callback and as answer. */
  commonGet(
    address: string,
    done?: (envelope: RequestEnvelope, requestObject?: unknown) => void,
    token?: string,
    requestObject?: unknown,
  ): Promise<RequestEnvelope>;
  /** The session a worker's reads carry and the addresses they go to; none while bodies are sealed. */
  workerRequestSession(): WorkerReads | undefined;
  /** Marks a named transaction as started (its end sent with the usage records), then calls back. */
  initiateTransaction(name: string, done?: () => void): void;
}
