import { checkExpression, maxExpressionLength } from '../../../triggers/expression.js';
import {
  configFieldSchema,
  deviceTypeSchema,
  eventTypesSchema,
  keyValueSchema,
  triggerTypeSchema,
  validationSchema,
} from '../../../wire.js';
import { noParams, noQuery, type Routes } from '../../schemas.js';
import { codeParams, type TriggerAreaOptions } from './trigger-schemas.js';

const listOf = <const Item>(items: Item) => ({ 200: { type: 'array', items } }) as const;

/** The catalogue the trigger forms offer, and the expression check. */
export const triggerLookupRoutes: Routes<TriggerAreaOptions> = async (app, { triggers }) => {
  const plain = { params: noParams, querystring: noQuery } as const;
  app.get('/deviceTypes', { schema: { ...plain, response: listOf(deviceTypeSchema) } }, async () =>
    triggers.deviceTypes(),
  );
  app.get('/triggerCategories', { schema: { ...plain, response: listOf(keyValueSchema) } }, async () =>
    triggers.categories(),
  );
  app.get('/scheduledFrequencies', { schema: { ...plain, response: listOf(keyValueSchema) } }, async () =>
    triggers.frequencies(),
  );

  app.get(
    '/triggerTypes/:triggerCategory/:deviceType',
    {
      schema: {
        params: codeParams('triggerCategory', 'deviceType'),
        querystring: noQuery,
        response: listOf(triggerTypeSchema),
      },
    },
    async (request) => triggers.triggerTypes(request.params.triggerCategory, request.params.deviceType),
  );

  app.get(
    '/eventTypes/:deviceType',
    { schema: { params: codeParams('deviceType'), querystring: noQuery, response: { 200: eventTypesSchema } } },
    async (request) => ({ events: triggers.eventTypes(request.params.deviceType) }),
  );

  app.get(
    '/triggerConfigFields/:deviceType/:triggerCategory/:triggerType',
    {
      schema: {
        params: codeParams('deviceType', 'triggerCategory', 'triggerType'),
        querystring: noQuery,
        response: listOf(configFieldSchema),
      },
    },
    async (request) => {
      const { deviceType, triggerCategory, triggerType } = request.params;
      return triggers.configFields(deviceType, triggerCategory, triggerType);
    },
  );

  app.get(
    '/deviceCommands/:deviceType',
    { schema: { params: codeParams('deviceType'), querystring: noQuery, response: listOf(keyValueSchema) } },
    async (request) => triggers.commands(request.params.deviceType),
  );

  app.get(
    '/deviceCommandValues/:deviceType/:commandType',
    {
      schema: {
        params: codeParams('deviceType', 'commandType'),
        querystring: noQuery,
        response: listOf(keyValueSchema),
      },
    },
    async (request) => triggers.commandValues(request.params.deviceType, request.params.commandType),
  );

  /** Parses the expression only; a rejected one answers why in `validationMessage`. */
  app.post(
    '/validateExpression/:deviceType',
    {
      schema: {
        params: codeParams('deviceType'),
        querystring: noQuery,
        body: {
          type: 'object',
          properties: { expression: { type: ['string', 'null'], maxLength: maxExpressionLength * 4 } },
          additionalProperties: false,
        },
        response: { 200: validationSchema },
      },
    },
    async (request) => {
      const readings = triggers.readings(request.params.deviceType);
      if (readings === undefined) return { validationMessage: 'The device type is not known.' };
      const { expression } = request.body;
      // A trigger type without an expression field sends none: there is nothing to reject.
      if (expression === undefined || expression === null) return { validationMessage: null };
      return { validationMessage: checkExpression(expression, readings) };
    },
  );
};
