// Messages staff sent, kept per state, newest first: what the messages history lists.

import { perState } from './perState';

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
  counter: number;
}

export const messagesWorld = perState((): MessagesWorld => ({ sent: [], counter: 0 }));
