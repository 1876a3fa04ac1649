import type { FastifyError, FastifyInstance } from 'fastify';
import { isRefusal, MAX_BODY_BYTES, MAX_JSON_DEPTH } from './bodies';

/** What a screen shows for a request the server could not read, by the error's code. */
const CLIENT_ERRORS: Record<string, string> = {
  FST_ERR_CTP_BODY_TOO_LARGE: `提交的内容超过${MAX_BODY_BYTES / 1024 / 1024}MB`,
  FST_ERR_CTP_INVALID_JSON_BODY: '提交的内容不是有效的JSON',
  FST_ERR_CTP_INVALID_MEDIA_TYPE: '不支持的提交格式',
  KETRAVO_JSON_TOO_DEEP: `提交的内容嵌套超过${MAX_JSON_DEPTH}层`,
};

/**
 * Errors keep their status (400 for a body that cannot be read, 413 for one too large) but are
 * answered in the envelope, so the client takes them as failures rather than as answers, with
 * a message in the system's words. Server faults are logged and never described to the caller.
 */
export function answerErrorsInEnvelopes(app: FastifyInstance): void {
  app.setErrorHandler((error: FastifyError, request, reply) => {
    // A field the handler could not take: a refusal like any other, never a lost login or a fault.
    if (isRefusal(error)) {
      void reply.code(200).send({ Success: false, Error: error.message });
      return;
    }
    const given = error.statusCode ?? 500;
    const status = given >= 400 && given < 600 ? given : 500;
    if (status >= 500) request.log.error({ err: error }, 'server.error');
    const message = status >= 500 ? '服务器内部错误' : (CLIENT_ERRORS[error.code] ?? '请求无效');
    void reply.code(status).send({ Success: false, Error: message, code: error.code });
  });
}
