import type { CatalogueMilestone } from '../content/milestones';

/** A saved status as read from `milestone_statuses`. */
export interface StoredStatus {
  status: string;
  achieved_at: string | null;
  note: string | null;
}

export const unrecordedStatus = 'belum_dicoba';

/**
 * Writes the JSON of a milestone list, as UTF-8. The catalogue texts never change, so each
 * milestone's fixed keys are serialised and encoded once; per answer only the child's status,
 * date and note are written. The bytes are those the list's response schema gives for the same
 * object (keys in its order).
 */
export function milestoneListWriter(): (
  level: number,
  milestones: readonly CatalogueMilestone[],
  stored: ReadonlyMap<string, StoredStatus>,
) => Buffer {
  const heads = new WeakMap<CatalogueMilestone, Buffer>();
  const headOf = (m: CatalogueMilestone): Buffer => {
    let head = heads.get(m);
    if (head === undefined) {
      const fixed = JSON.stringify({
        id: m.id,
        level: m.level,
        category: m.category,
        title: m.title,
        description: m.description,
        guidance: m.guidance,
        sourceReference: m.sourceReference,
        isReviewed: m.isReviewed,
        usualAge: m.usualAge,
      });
      head = Buffer.from(`${fixed.slice(0, -1)},"status":`);
      heads.set(m, head);
    }
    return head;
  };
  const nullableText = (value: string | null) => (value === null ? 'null' : JSON.stringify(value));

  return (level, milestones, stored) => {
    let sudahBisa = 0;
    let length = 0;
    const tails: string[] = [];
    for (const m of milestones) {
      const saved = stored.get(m.id);
      const status = saved?.status ?? unrecordedStatus;
      if (status === 'sudah_bisa') sudahBisa++;
      const tail = `${JSON.stringify(status)},"achievedAt":${nullableText(saved?.achieved_at ?? null)},"note":${nullableText(saved?.note ?? null)}}`;
      tails.push(tail);
      length += headOf(m).length + Buffer.byteLength(tail) + 1;
    }
    const start = `{"level":${level},"summary":{"total":${milestones.length},"sudahBisa":${sudahBisa}},"milestones":[`;
    length += start.length + 2;
    const body = Buffer.allocUnsafe(length);
    let at = body.write(start, 0, 'latin1');
    milestones.forEach((m, i) => {
      if (i > 0) at = body.writeUInt8(0x2c, at); // ,
      at += headOf(m).copy(body, at);
      at += body.write(tails[i]!, at);
    });
    at += body.write(']}', at, 'latin1');
    // Never more than was written: the rest of an unsafe allocation is old memory.
    return body.subarray(0, at);
  };
}
