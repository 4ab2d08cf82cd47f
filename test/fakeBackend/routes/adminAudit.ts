// GET /api/admin/audit: the audit log by cursor, newest first, optionally of one entity type.

import { staffRoute } from '../access';
import { auditCursor, auditOf, type AuditRecord } from '../auditWorld';
import type { RouteTable } from '../types';

export const AUDIT_PAGE = 30;
export const AUDIT_MAX_PAGE = 100;

/** The entries after the cursor's own, in the log's newest-first order. */
function olderThan(list: readonly AuditRecord[], before: string): readonly AuditRecord[] {
  // When the cursor's entry is in the list, the page starts right behind it, which is exact even
  // among entries of one moment.
  const at = list.findIndex((e) => auditCursor(e) === before);
  if (at >= 0) return list.slice(at + 1);
  const bar = before.lastIndexOf('|');
  // The entry can be absent, for example when the cursor came from a list of another type. Then
  // the text before the last bar is taken as a time and strictly older entries follow.
  const when = bar < 0 ? before : before.slice(0, bar);
  return list.filter((e) => e.at < when);
}

export const adminAuditRoutes: RouteTable = {
  'GET /api/admin/audit': staffRoute('audit.read', (req, ctx) => {
    const asked = Number(req.query.limit ?? AUDIT_PAGE);
    // Zero, negative, fractional or non-numeric limits fall back to 30; 250 becomes 100.
    const limit = Number.isInteger(asked) && asked > 0 ? Math.min(asked, AUDIT_MAX_PAGE) : AUDIT_PAGE;
    const type = req.query.entityType;
    const all = auditOf(ctx.state, ctx.now());
    const list = type ? all.filter((e) => e.entityType === type) : all;
    const rest = req.query.before ? olderThan(list, req.query.before) : list;
    // The entries are copied on the way out, so a caller changing an answer leaves the log as it
    // was.
    const page = rest.slice(0, limit);
    return {
      status: 200,
      body: {
        success: true,
        logs: page.map((e) => JSON.parse(JSON.stringify(e))),
        nextBefore: rest.length > limit ? auditCursor(page[page.length - 1]) : null,
      },
    };
  }),
};
