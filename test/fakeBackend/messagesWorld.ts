// Messages staff sent, kept per state, newest first: what the messages history lists, with the
// answer each request id got so a repeated send delivers nothing twice.

import { perState } from './perState';
import type { FakeResponse } from './types';

export interface SentMessage {
  id: string;
  title: string;
  body: string;
  kind: string;
  audience: { type: string; days?: number; memberId?: string };
  sentAt: string;
  sentBy: string;
  sent: number;
  read: number;
  skipped: number;
  requestId: string;
}

interface MessagesWorld {
  sent: SentMessage[];
  /** The answer of each request id that was sent for real. */
  answers: Map<string, FakeResponse>;
  counter: number;
}

export const messagesWorld = perState((): MessagesWorld => ({ sent: [], answers: new Map(), counter: 0 }));
