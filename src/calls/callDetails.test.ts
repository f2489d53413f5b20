/*
 * Checks the logic behind the call details as plain input and output, with no screen rendered. The
 * cases follow a call's path: a raw record becomes display values, the values and busy flags
 * decide which controls are disabled, and a block or allow change is applied, then settled or
 * rolled back. Link building and the contact sync alerts are covered at the end. Most groups are
 * tables, so a new rule usually means a new row.
 */
import {
  actionsNote,
  applyChange,
  callDetailsValues,
  changeKey,
  disabledControls,
  hiddenNumberLine,
  rollBackChange,
  searchLink,
  settleChange,
  usableItemLink,
  type ControlInputs,
} from './callDetails';
import { syncFailureAlert, syncResultAlert } from './syncAlerts';
import type { CallItem } from '../api/calls/callItem';
import { listStateOfFlags, listTag } from '../api/calls/callerFacts';
import { parseCall } from '../api/calls/parseCall';

/**
 * Records go through parseCall first, so these cases cover parsing and deriving together, and a
 * failure may come from either step.
 */
const valuesOf = (record: CallItem) => callDetailsValues(parseCall(record));

describe('callDetailsValues', () => {
  // toEqual compares the whole object, so a field newly returned by callDetailsValues has to be
  // added here unless it is undefined. Missing texts come out as empty strings rather than
  // undefined.
  it('reads an empty record as one that cannot be acted on', () => {
    const call = parseCall({});
    expect(callDetailsValues(call)).toEqual({
      call,
      callSid: '',
      from: '',
      canAct: false,
      callerLabel: 'Unknown Caller',
      callerLine: 'Number hidden',
      caller: { name: '', spam: null, tag: '' },
      whatHappened: 'Screened — Missed',
      canCallBack: false,
      numberText: '',
      voicemailUrl: '',
      timeLabel: '',
      voicemailRecordingSid: '',
      announcementRecordingSid: '',
      initialFlags: { blocked: false, allowed: false },
    });
  });

  // A callSid holding only a space counts as absent, so the second record falls through to S2.
  it('takes the call id from callSid, else sid', () => {
    expect(valuesOf({ callSid: 'CA1', sid: 'S2' }).callSid).toBe('CA1');
    expect(valuesOf({ callSid: ' ', sid: 'S2' }).callSid).toBe('S2');
  });

  // from is trimmed, and a withheld number is still kept there while canAct turns false. A display
  // number alone does not fill from. The private flag given as the string "false" still counts as
  // withheld.
  it.each([
    ['a stored number', { from: ' +15551234567 ' }, '+15551234567', true],
    ['a withheld number', { from: '+15551234567', privateNumber: true }, '+15551234567', false],
    ['a display number only', { fromDisplay: '(555) 123-4567' }, '', false],
    [
      '"false" as the private flag',
      { from: '+15551234567', privateNumber: 'false' },
      '+15551234567',
      false,
    ],
  ])('can act on %s only when a number is stored and not withheld', (_, item, from, canAct) => {
    const values = valuesOf(item);
    expect(values.from).toBe(from);
    expect(values.canAct).toBe(canAct);
  });

  // Blank values are passed over: at gives way to ts, and voicemailUrl to recordingUrl. A ts that
  // is no date is shown as it stands. The number 1 counts as blocked and the decision
  // allow_contact as allowed, so both flags can start out true.
  it('takes the recording ids, the time and the flags from their first names', () => {
    const values = valuesOf({
      at: '  ',
      ts: 'not a date',
      recordingSid: 'RE2',
      introRecordingSid: 'RE3',
      blocked: 1,
      decision: 'allow_contact',
      voicemailUrl: ' ',
      recordingUrl: '/media/RE2.wav',
    });
    // toMatchObject checks just the fields listed, so the others may change without failing this
    // case.
    expect(values).toMatchObject({
      timeLabel: 'not a date',
      voicemailRecordingSid: 'RE2',
      announcementRecordingSid: 'RE3',
      voicemailUrl: '/media/RE2.wav',
      initialFlags: { blocked: true, allowed: true },
    });
  });
});

describe('status and lines', () => {
  // Blocked wins when both flags are set; a number on neither list gets the state none and no tag.
  it.each([
    [{ blocked: true, allowed: true }, 'blocked', 'Blocked number'],
    [{ blocked: false, allowed: true }, 'allowed', 'Allowlisted number'],
    [{ blocked: false, allowed: false }, 'none', null],
  ] as const)('shows the flags %p as the list state %s, tagged %p', (flags, state, tag) => {
    expect(listStateOfFlags(flags)).toBe(state);
    expect(listTag(state)).toBe(tag);
  });

  // Any other label gives a single space, not an empty string.
  it('writes "Number hidden" only for the private-number label', () => {
    expect(hiddenNumberLine('Private Number')).toBe('Number hidden');
    expect(hiddenNumberLine('no-answer')).toBe(' ');
  });

  // canAct is decided first: when it is false the note stays the same whether or not a change is
  // being saved.
  it.each([
    [true, false, 'Changes apply at once, here and in your call lists.'],
    [true, true, 'Saving…'],
    [false, false, 'Private/hidden numbers can’t be allowed, blocked, or added to contacts.'],
    [false, true, 'Private/hidden numbers can’t be allowed, blocked, or added to contacts.'],
  ])('notes, for can act %p and busy %p: %s', (canAct, isBusy, note) => {
    expect(actionsNote(canAct, isBusy)).toBe(note);
  });
});

describe('disabledControls', () => {
  // The starting point for every row below, with nothing disabled; a row overrides only the inputs
  // it is about.
  const idle: ControlInputs = {
    canAct: true,
    voicemailUrl: '/media/RE1.wav',
    isBlockBusy: false,
    isAllowBusy: false,
    isVoicemailBusy: false,
  };
  // Each row's expected controls are merged over this full set, so a row also proves that the
  // controls it does not name stay enabled.
  const none = {
    numberLine: false,
    voicemail: false,
    allowlist: false,
    contacts: false,
    block: false,
    sync: false,
  };

  // A block and an allow in progress disable the same three controls, since each can alter both
  // flags. Contacts stays enabled during either, and voicemail depends only on its link and its
  // own busy flag.
  it.each<[string, Partial<ControlInputs>, Partial<typeof none>]>([
    ['nothing when idle', {}, {}],
    [
      'the number actions when the caller cannot be acted on',
      { canAct: false },
      { numberLine: true, allowlist: true, contacts: true, block: true },
    ],
    [
      'block, allowlist and sync while a block posts',
      { isBlockBusy: true },
      { allowlist: true, block: true, sync: true },
    ],
    [
      'block, allowlist and sync while an allow posts',
      { isAllowBusy: true },
      { allowlist: true, block: true, sync: true },
    ],
    ['voicemail without a link', { voicemailUrl: '' }, { voicemail: true }],
    ['voicemail while the player opens', { isVoicemailBusy: true }, { voicemail: true }],
  ])('disables %s', (_, inputs, disabled) => {
    expect(disabledControls({ ...idle, ...inputs })).toEqual({ ...none, ...disabled });
  });
});

describe('block and allowlist changes', () => {
  // Every row starts with both flags true, so a cleared flag can be told from one left alone.
  // Turning one on clears the other; turning one off touches nothing else.
  it.each([
    ['blocking clears allowed', 'block', true, { blocked: true, allowed: false }],
    ['unblocking keeps allowed', 'block', false, { blocked: false, allowed: true }],
    ['allowing clears blocked', 'allow', true, { blocked: false, allowed: true }],
    [
      'removing from the allowlist keeps blocked',
      'allow',
      false,
      { blocked: true, allowed: false },
    ],
  ] as const)('%s', (_, change, next, flags) => {
    expect(applyChange({ blocked: true, allowed: true }, change, next)).toEqual(flags);
  });

  // Rolling back does not bring back the flag that the change cleared. Blocking an allowed number
  // gives blocked true and allowed false; undoing that sets blocked to false and leaves allowed
  // false.
  it('rolls back only the changed flag', () => {
    const afterBlock = applyChange({ blocked: false, allowed: true }, 'block', true);
    expect(rollBackChange(afterBlock, 'block', true)).toEqual({ blocked: false, allowed: false });
    const afterAllow = applyChange({ blocked: true, allowed: false }, 'allow', true);
    expect(rollBackChange(afterAllow, 'allow', true)).toEqual({ blocked: false, allowed: false });
  });

  // A reported state replaces the changed flag, while undefined keeps the value already shown. The
  // allow rows start with both flags true, so an answer of false gives blocked true and allowed
  // false.
  it.each([
    ['block', false, { blocked: false, allowed: false }],
    ['block', undefined, { blocked: true, allowed: false }],
    ['allow', false, { blocked: true, allowed: false }],
    ['allow', undefined, { blocked: true, allowed: true }],
  ] as const)('settles a %s answered with the state %p as %p', (change, reported, flags) => {
    expect(settleChange({ blocked: true, allowed: change === 'allow' }, change, reported)).toEqual(
      flags,
    );
  });

  // The direction ends the key as 1 or 0, so blocking and unblocking one number have different
  // keys.
  it('keys the guard by change, number and direction', () => {
    expect(changeKey('block', '+15551234567', true)).toBe('block:+15551234567:1');
    expect(changeKey('allow', '+15551234567', false)).toBe('allow:+15551234567:0');
  });
});

describe('links', () => {
  // Punctuation and spaces are dropped but a leading plus is kept, written as %2B because a bare
  // plus in a query string can be read as a space. Text without digits gives no link.
  it.each([
    ['+1 (555) 123-4567', 'https://search.example/s?q=%2B15551234567'],
    ['(555) 123-4567', 'https://search.example/s?q=5551234567'],
    ['anonymous', ''],
  ])('searches %p at %p', (from, link) => {
    expect(searchLink('https://search.example/s', from)).toBe(link);
  });

  const origins = {
    telephonyApiOrigin: 'https://api.twilio.com',
    apiOrigin: 'https://api.kavro.app',
  };

  // An empty result means the link is not used. Anything under the telephony origin is dropped
  // whatever its letter case, though the bare origin with no path is kept. On the app's own origin
  // only the voicemail path is dropped, in absolute or relative form, and media links pass
  // unchanged.
  it.each([
    ['https://api.twilio.com/2010-04-01/Recordings/RE1.mp3', ''],
    ['HTTPS://API.TWILIO.COM/Recordings/RE1', ''],
    ['https://api.twilio.com', 'https://api.twilio.com'],
    ['https://api.kavro.app/app/api/voicemail/RE1', ''],
    ['/APP/API/VOICEMAIL/RE1', ''],
    ['https://api.kavro.app/media/RE1.wav', 'https://api.kavro.app/media/RE1.wav'],
    ['/media/RE1.wav', '/media/RE1.wav'],
  ])('keeps the item link %p as %p', (link, usable) => {
    expect(usableItemLink(link, origins)).toBe(usable);
  });

  // Origins may be configured with or without the final slash, and both must match the same links.
  it('ignores a trailing slash on the origins', () => {
    const slashed = { telephonyApiOrigin: 'https://api.twilio.com/', apiOrigin: 'https://a.b/' };
    expect(usableItemLink('https://api.twilio.com/R/RE1', slashed)).toBe('');
    expect(usableItemLink('https://a.b/app/api/voicemail/RE1', slashed)).toBe('');
  });
});

describe('sync alerts', () => {
  // A missing or null count reads as 0, and a failure without an error text falls back to "Unknown
  // error".
  it.each<[unknown, { title: string; message: string }]>([
    [
      { ok: true, count: 12 },
      { title: 'Contacts synced', message: 'Synced 12 numbers.' },
    ],
    [{ ok: true }, { title: 'Contacts synced', message: 'Synced 0 numbers.' }],
    [
      { ok: true, count: null },
      { title: 'Contacts synced', message: 'Synced 0 numbers.' },
    ],
    [
      { ok: false, error: 'Contacts permission not granted' },
      { title: 'Sync failed', message: 'Contacts permission not granted' },
    ],
    [{ ok: false }, { title: 'Sync failed', message: 'Unknown error' }],
  ])('shows %p as %p', (result, alert) => {
    expect(syncResultAlert(result)).toEqual(alert);
  });

  // A thrown value need not be an Error, so a plain string has to work as the message too.
  it('shows a failure’s message, else the failure as text', () => {
    expect(syncFailureAlert(new Error('disk full'))).toEqual({
      title: 'Sync failed',
      message: 'disk full',
    });
    expect(syncFailureAlert('gone')).toEqual({ title: 'Sync failed', message: 'gone' });
  });
});
