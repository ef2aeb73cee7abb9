import { eventCategory, parameterCommand } from '../../../interface/rules/triggers.js';
import type { EventType, TriggerInput, TriggersRepository } from '../repositories/triggers-repository.js';
import { readFlag } from '../flags.js';
import { isLine, isName } from '../text.js';
import { checkExpression } from './expression.js';

/** A trigger write body as the app sends it: the trigger form's value. */
export type TriggerBody = Record<string, unknown>;

export type Checked = { ok: true; input: TriggerInput } | { ok: false; message: string };

const commandFieldNames = new Set(['commandType', 'commandData', 'commandDataExtra']);
const numeric = /^\s*-?\d+(\.\d+)?\s*$/;

/** A configuration value as text: the app sends text, but a number or a flag is read the same way. */
function valueText(value: unknown): string {
  if (typeof value === 'string') return value;
  if (typeof value === 'number' || typeof value === 'boolean') return String(value);
  return '';
}

function blank(value: unknown): boolean {
  return valueText(value).trim() === '';
}

/** `active` is the text "true" until the box is toggled, a boolean after; a trigger sent without it is active. */
function readActive(value: unknown): boolean | null {
  return value === undefined ? true : readFlag(value);
}

function readPriority(value: unknown): number | null {
  const n = typeof value === 'string' && /^\d+$/.test(value) ? Number(value) : value;
  return typeof n === 'number' && Number.isInteger(n) && n >= 1 && n <= 5 ? n : null;
}

function fail(message: string): Checked {
  return { ok: false, message };
}

/**
 * Checks a trigger write body against the catalogue: the trigger type must exist for the device
 * type and category, an event trigger names an event type and no frequency (a scheduled one the
 * reverse), required and numeric configuration fields hold what they must, an expression parses,
 * and a command belongs to the device type. Fields the trigger type does not describe are ignored.
 */
export function checkTriggerBody(body: TriggerBody, catalogue: TriggersRepository, mode: 'create' | 'update'): Checked {
  const deviceType = valueText(body.deviceType);
  if (catalogue.readings(deviceType) === undefined) return fail('The device type is not known.');
  const priorityId = readPriority(body.priorityId);
  if (priorityId === null) return fail('The severity must be one of 1 to 5.');
  const triggerDesc = valueText(body.triggerDesc);
  if (triggerDesc.trim() === '') return fail('The description is missing.');
  if (!isName(triggerDesc)) return fail('The description must be one line of plain text.');
  const active = readActive(body.active);
  if (active === null) return fail('The active flag is not valid.');
  const triggerCategory = valueText(body.triggerCategory);
  const triggerType = valueText(body.triggerType);
  const fields = catalogue.configFields(deviceType, triggerCategory, triggerType);
  if (!catalogue.triggerTypes(triggerCategory, deviceType).some((t) => t.trType === triggerType)) {
    return fail('This trigger type does not exist for the device type and category.');
  }

  let eventType: EventType | null = null;
  let frequency: string | null = null;
  if (triggerCategory === eventCategory) {
    if (!blank(body.frequency)) return fail('An event trigger has no frequency.');
    // Taken as the event types answer gave it: the number 102, never its text "102".
    const sent = body.eventType;
    const known = catalogue.eventTypes(deviceType).find((e) => e.eventType === sent);
    if (known === undefined) return fail('The event type is not known.');
    eventType = known.eventType;
  } else {
    if (!blank(body.eventType)) return fail('A scheduled trigger has no event type.');
    frequency = valueText(body.frequency);
    if (!catalogue.frequencies().some((f) => f.key === frequency)) return fail('The frequency is not known.');
  }

  const settings: Record<string, string> = {};
  for (const field of fields) {
    if (commandFieldNames.has(field.name)) continue;
    const text = valueText(body[field.name]);
    if (text.trim() === '') {
      if (field.required) return fail(`The ${field.description} is missing.`);
      continue;
    }
    if (text.length > 2000) return fail(`The ${field.description} is too long.`);
    if (field.type !== 'TEXT-AREA' && !isLine(text))
      return fail(`The ${field.description} must be one line of plain text.`);
    if (field.dataType.includes('NUMBER') && !numeric.test(text))
      return fail(`The ${field.description} must be a number.`);
    if (field.type === 'SELECT' && !(field.options?.option ?? []).some((o) => o.value === text)) {
      return fail(`The ${field.description} has no such choice.`);
    }
    if (field.name === 'triggerExpression') {
      const problem = checkExpression(text, catalogue.readings(deviceType) ?? []);
      if (problem !== null) return fail(`The expression is not valid: ${problem}`);
    }
    settings[field.name] = text;
  }

  const command = readCommand(
    body,
    catalogue,
    deviceType,
    fields.some((f) => f.name === 'commandType'),
    mode,
  );
  if (typeof command === 'string') return fail(command);

  const subject = valueText(body.subject);
  if (!isLine(subject)) return fail('The subject must be one line of plain text.');
  return {
    ok: true,
    input: {
      deviceType,
      priorityId,
      triggerDesc,
      subject: subject.trim() === '' ? triggerDesc : subject,
      active,
      triggerCategory,
      triggerType,
      eventType,
      frequency,
      command,
      settings,
    },
  };
}

/**
 * The command of the body: none on a create without one; on an update without one the stored
 * command stays, unless the trigger type can no longer carry one. Empty text clears it.
 */
function readCommand(
  body: TriggerBody,
  catalogue: TriggersRepository,
  deviceType: string,
  takesCommand: boolean,
  mode: 'create' | 'update',
): TriggerInput['command'] | string {
  if (body.commandType === undefined) return mode === 'create' || !takesCommand ? null : undefined;
  const commandType = valueText(body.commandType);
  if (commandType === '') return null;
  if (!takesCommand) return 'This trigger type cannot send a device command.';
  if (!catalogue.commands(deviceType).some((c) => c.key === commandType))
    return 'The command is not known for this device type.';
  const commandData = valueText(body.commandData);
  if (!catalogue.commandValues(deviceType, commandType).some((v) => v.key === commandData)) {
    return 'The command value is not known for this command.';
  }
  const takesParameter = commandType === parameterCommand.commandType && commandData === parameterCommand.commandData;
  const extra = valueText(body.commandDataExtra);
  if (takesParameter && extra.trim() === '') return 'The command parameter is missing.';
  if (extra.length > 100) return 'The command parameter is too long.';
  if (!isLine(extra)) return 'The command parameter must be one line of plain text.';
  return { commandType, commandData, commandDataExtra: takesParameter ? extra : null };
}
