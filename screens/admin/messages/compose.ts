// The compose sheet's form as plain values, and each change to it as a function: opening, picking
// a kind or an audience, typing, and the request built from it.

import {
  allowedKinds,
  audienceBody,
  campaignRequest,
  kindInfo,
  TEMPLATES,
  type AudienceType,
  type CampaignRequest,
  type ComposeKind,
} from './messageRequest';

/** The dry run's answer, as the preview box shows it. */
export interface Preview {
  recipientCount: number;
  label: string;
  sample: string[];
}

export interface ComposeForm {
  kind: ComposeKind;
  audience: AudienceType;
  daysText: string;
  title: string;
  body: string;
  /** Made at each opening; every preview and the send of that opening carry it. */
  requestId: string;
  preview: Preview | null;
}

const blank = (text: string) => text.trim() === '';

/** The form of a fresh opening: the first allowed kind, its first audience, and its template. */
export function compose(permissions: readonly string[] | null | undefined, requestId: string): ComposeForm {
  const first = allowedKinds(permissions)[0];
  const template = TEMPLATES[first.key];
  return {
    kind: first.key,
    audience: first.audiences[0],
    daysText: '',
    title: template?.title ?? '',
    body: template?.body ?? '',
    requestId,
    preview: null,
  };
}

/** A new kind with its first audience; its template only fills a form whose texts are both blank. */
export function pickKind(form: ComposeForm, kind: ComposeKind): ComposeForm {
  const info = kindInfo(kind);
  const template = TEMPLATES[info.key];
  const fill = template && blank(form.title) && blank(form.body);
  return {
    ...form,
    kind: info.key,
    audience: info.audiences[0],
    preview: null,
    ...(fill ? { title: template.title, body: template.body } : {}),
  };
}

export function pickAudience(form: ComposeForm, audience: AudienceType): ComposeForm {
  return { ...form, audience, preview: null };
}

/** Other days reach other members: the preview no longer holds. */
export function typeDays(form: ComposeForm, daysText: string): ComposeForm {
  return { ...form, daysText, preview: null };
}

/** The texts do not change who gets the message, so the preview stays. */
export function typeTitle(form: ComposeForm, title: string): ComposeForm {
  return { ...form, title };
}

export function typeBody(form: ComposeForm, body: string): ComposeForm {
  return { ...form, body };
}

export function withPreview(form: ComposeForm, preview: Preview | null): ComposeForm {
  return { ...form, preview };
}

/** The request of the form as it stands: a preview with `dryRun`, a send without. */
export function post(form: ComposeForm, dryRun: boolean): CampaignRequest {
  return campaignRequest(
    { kind: form.kind, title: form.title, body: form.body, audience: audienceBody(form.audience, form.daysText), requestId: form.requestId },
    dryRun,
  );
}

/** Closing asks first once either text holds more than blanks. */
export function composeDirty(form: ComposeForm): boolean {
  return !blank(form.title) || !blank(form.body);
}
