import { randomUUID } from 'node:crypto';

import { tz } from '@date-fns/tz';
import { endOfDay } from 'date-fns/endOfDay';
import { startOfDay } from 'date-fns/startOfDay';

import type { Backend } from '../backend';
import { isDate, type AnyRecord } from '../query';
import { defineService } from '../serviceKit';

import { WORKING_STATUSES } from './shifts';

/** The shifts a day's figures are made of: those the dashboard shows. */
const COUNTED_STATUSES = new Set(['Active', 'Filled', 'Completed']);

const DEFAULT_ZONE = 'America/Los_Angeles';
const DEFAULT_FILL_RATE_THRESHOLD = 0.7;

/** The figures of a summary, without its identity. */
const FIGURES = ['totalSlots', 'filledSlots', 'noShowCount', 'lateCheckins', 'assignedCost', 'atRiskShifts'] as const;

export function companyZone(company: AnyRecord | undefined): string {
  const zone = (company?.localeInfo as AnyRecord | undefined)?.timezone;
  return typeof zone === 'string' && zone !== '' ? zone : DEFAULT_ZONE;
}

/** The start of the company day that holds the instant (the summary's `date`). */
export function companyDay(instant: Date, zone: string): Date {
  return new Date(startOfDay(instant, { in: tz(zone) }).getTime());
}

const time = (value: unknown): number => (isDate(value) ? value.getTime() : new Date(String(value)).getTime());

function hours(shift: AnyRecord): number {
  if (typeof shift.duration === 'number' && Number.isFinite(shift.duration)) return shift.duration;
  const span = (time(shift.end) - time(shift.start)) / 3_600_000;
  return Number.isFinite(span) && span > 0 ? span : 0;
}

function payRate(assignment: AnyRecord, shift: AnyRecord): number {
  const base = Number((assignment.payment as AnyRecord | undefined)?.baseRate);
  if (Number.isFinite(base)) return base;
  const rate = Number(shift.rate);
  return Number.isFinite(rate) ? rate : 0;
}

/**
 * One company day: the slots of its shifts, those filled, no-shows, check-ins after the start,
 * the cost of the workers who work, and the open shifts filled below the company's threshold.
 */
export function summarizeDay(
  company: AnyRecord,
  day: Date,
  shifts: AnyRecord[],
  assignments: AnyRecord[],
): Record<(typeof FIGURES)[number], unknown> {
  const zone = companyZone(company);
  const end = endOfDay(day, { in: tz(zone) }).getTime();
  const threshold = Number(
    ((company.settings as AnyRecord | undefined)?.dashboard as AnyRecord | undefined)?.fillRateThreshold ??
      DEFAULT_FILL_RATE_THRESHOLD,
  );
  const ofDay = shifts.filter(
    (shift) =>
      shift.company === company.uuid &&
      COUNTED_STATUSES.has(String(shift.status)) &&
      time(shift.start) >= day.getTime() &&
      time(shift.start) <= end,
  );
  const figures = { totalSlots: 0, filledSlots: 0, noShowCount: 0, lateCheckins: 0, assignedCost: 0, atRiskShifts: [] as AnyRecord[] };
  for (const shift of ofDay) {
    const slots = Number(shift.slots) || 0;
    const own = assignments.filter((assignment) => assignment.ref === shift.uuid);
    const working = own.filter((assignment) => WORKING_STATUSES.has(String(assignment.status)));
    figures.totalSlots += slots;
    figures.filledSlots += working.length;
    for (const assignment of working) {
      if (assignment.status === 'NoShow') {
        figures.noShowCount += 1;
        continue;
      }
      if (assignment.checkedInAt && time(assignment.checkedInAt) > time(shift.start)) figures.lateCheckins += 1;
      figures.assignedCost += payRate(assignment, shift) * hours(shift);
    }
    if (shift.status === 'Active' && slots > 0 && working.length / slots < threshold) {
      figures.atRiskShifts.push({ uuid: shift.uuid, title: shift.title, start: shift.start, slots, filled: working.length });
    }
  }
  figures.assignedCost = Math.round(figures.assignedCost * 100) / 100;
  return figures;
}

/** The daily summaries, computed by the server from the shifts; the app only reads them. */
export const companyScheduleSummariesService = defineService({
  name: 'companyScheduleSummaries',
  methods: ['find', 'get'],
});

function changed(held: AnyRecord, figures: AnyRecord): boolean {
  return FIGURES.some((field) => JSON.stringify(held[field]) !== JSON.stringify(figures[field]));
}

/** Recomputes the company's held days and the days named, creating the summaries that are missing. */
export async function refreshSummaries(backend: Backend, companyUuid: string, days: Date[]): Promise<void> {
  const company = backend.peek('companies', companyUuid);
  if (!company) return;
  const service = backend.app.service('companyScheduleSummaries');
  const held = backend
    .store('companyScheduleSummaries')
    .raw()
    .filter((summary) => summary.company === companyUuid);
  const wanted = new Map<number, AnyRecord | undefined>();
  for (const summary of held) wanted.set(time(summary.date), summary);
  for (const day of days) if (!wanted.has(day.getTime())) wanted.set(day.getTime(), undefined);
  const shifts = backend.store('shifts').raw();
  const assignments = backend.store('assignments').raw();
  for (const [at, summary] of wanted) {
    const figures = summarizeDay(company, new Date(at), shifts, assignments);
    if (!summary) {
      await service.create({ uuid: randomUUID(), company: companyUuid, date: new Date(at), ...figures });
    } else if (changed(summary, figures)) {
      await service.patch(String(summary.uuid), figures);
    }
  }
}

/** Keeps the summaries current as shifts and their assignments change, with their events. */
export function followScheduleSummaries(backend: Backend): void {
  const needed = ['companyScheduleSummaries', 'shifts', 'assignments', 'companies'];
  if (!needed.every((name) => backend.services.has(name))) return;
  let queue: Promise<void> = Promise.resolve();
  // A refresh reads every shift, so the days a burst of changes touches are gathered and each is
  // refreshed once after it: in-memory changes settle without leaving the turn, and the refresh
  // then reads them all.
  const dirty = new Map<string, { company: string; day: Date }>();
  let flushing = false;
  const flush = () => {
    flushing = false;
    const days = [...dirty.values()];
    dirty.clear();
    for (const { company, day } of days) {
      queue = queue
        .then(() => refreshSummaries(backend, company, Number.isNaN(day.getTime()) ? [] : [day]))
        .catch((error: unknown) => console.error('Keeping the schedule summaries current failed:', error));
    }
  };
  const refresh = (shiftUuid: unknown) => {
    const shift = typeof shiftUuid === 'string' ? backend.peek('shifts', shiftUuid) : undefined;
    if (!shift || typeof shift.company !== 'string') return;
    const company = shift.company;
    const day = companyDay(new Date(time(shift.start)), companyZone(backend.peek('companies', company)));
    dirty.set(`${company} ${day.getTime()}`, { company, day });
    if (!flushing) {
      flushing = true;
      setImmediate(flush);
    }
  };
  const onShift = (shift: unknown) => refresh((shift as AnyRecord | null)?.uuid);
  const onAssignment = (assignment: unknown) => {
    const uuid = (assignment as AnyRecord | null)?.uuid;
    refresh(typeof uuid === 'string' ? backend.peek('assignments', uuid)?.ref : undefined);
  };
  for (const event of ['created', 'patched', 'updated']) {
    backend.app.service('shifts').on(event, onShift);
    backend.app.service('assignments').on(event, onAssignment);
  }
}
