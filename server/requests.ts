// Shapes shared by the routes: the install header every game call carries, and the short JSON refusal.
import type { FastifyReply, FastifyRequest } from "fastify";

/** A device id as the game makes it: a UUID in its text form. */
export const UUID_PATTERN = "^[0-9A-Fa-f]{8}-[0-9A-Fa-f]{4}-[0-9A-Fa-f]{4}-[0-9A-Fa-f]{4}-[0-9A-Fa-f]{12}$";

export const INSTALL_HEADERS = {
  type: "object",
  required: ["x-install"],
  properties: { "x-install": { type: "string", pattern: UUID_PATTERN } },
} as const;

export function refuse(reply: FastifyReply, status: number, error: string): FastifyReply {
  return reply.code(status).send({ error });
}

/** For calls that take no body: anything sent along is refused rather than ignored. */
export async function refuseBody(request: FastifyRequest, reply: FastifyReply): Promise<FastifyReply | void> {
  if (request.body !== undefined && request.body !== null) return refuse(reply, 400, "Unexpected body");
}
