import type { FastifyReply, FastifyRequest } from 'fastify';
import { chosenEncoding, minimumSize, varyByEncoding } from '../compression.js';
import type { AnswerRequest } from './answer-kinds.js';

/**
 * Sends a large answer from the tenant's kept answers, byte for byte what the route would have
 * serialised, in the encoding the client takes, as `compressJson` sends every other answer.
 */
export async function sendAnswer(
  request: FastifyRequest,
  reply: FastifyReply,
  wanted: AnswerRequest,
): Promise<FastifyReply> {
  const answers = request.server.answers;
  const answer = answers.answer(wanted);
  const json = await answer.json;
  reply.type('application/json; charset=utf-8');
  if (json.length < minimumSize) return reply.send(json);
  varyByEncoding(reply);
  const encoding = chosenEncoding(request.headers['accept-encoding']);
  if (encoding === undefined) return reply.send(json);
  const body = await answers.encoded(answer, encoding);
  return reply.header('content-encoding', encoding).send(body);
}
