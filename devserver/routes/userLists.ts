import type { FastifyInstance } from 'fastify';
import { envelope, errorEnvelope } from '../envelope';
import { localised } from '../profileState';
import { badPaging, headerLanguage, pageOf, pagingOf } from '../requestValues';
import { COMPLAINT_REASONS, USER_LIST_DEFAULT_LIMIT } from '../seedUserLists';
import type { DevStore } from '../store';
import { browsableUsers, personRow, userListFilterOf } from '../userListState';

export const USERS_LIST_PATH = '/api/v1/core/users/list.v1';
export const COMPLAINT_REASONS_PATH = '/api/v1/core/complaint-management/complaints';

/** The discovery user list and the complaint reasons. */
export function registerUserListRoutes(app: FastifyInstance, store: DevStore): void {
  const auth = { preHandler: app.requireUser };

  // The whole body is the list: "data" and "totalCount" beside the status. The client also sends
  // "language-id" and an empty "u" in the query; neither narrows the list.
  app.post(USERS_LIST_PATH, auth, (req, reply) => {
    const paging = pagingOf(req.body, USER_LIST_DEFAULT_LIMIT);
    if (!paging) return badPaging(reply);
    const filter = userListFilterOf(req.body);
    if (!filter) {
      return reply
        .code(400)
        .send(errorEnvelope(400, '"gender" must be null, "M", "F" or "N" and "countryId" null or an id'));
    }
    const users = browsableUsers(store, Number(req.user.id), filter);
    const { rows, more } = pageOf(users, paging);
    return envelope(200, rows.map(personRow), { totalCount: users.length, pagination: more, message: 'OK' });
  });

  // The reasons in the language of the "Language" header ("tr_TR"); languages without texts get
  // an empty "text" and show the fallback.
  app.get(COMPLAINT_REASONS_PATH, auth, (req) =>
    envelope(200, localised(COMPLAINT_REASONS, headerLanguage(req)), { message: 'OK' }),
  );
}
