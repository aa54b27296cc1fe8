/*
 * Lets a signed-in viewer set a reminder for a coming-soon title and ask whether one is set. Both
 * handlers check the body first, then the acting user, then the title, and only then touch the
 * reminders in the state module, so a request refused on the way leaves them unchanged.
 */
import { catalogue, type Title } from '../../catalogue/index';
import { HttpError, type Route } from '../../core/types';
import { actingUser, bodyObject, bodyText, notFound } from './params';
import { addReminder, hasReminder } from './state';

function comingSoonTitle(id: string): Title {
  const t = catalogue().titleOfKind(id, 'comingSoon');
  if (!t) throw notFound('Coming-soon title', id);
  return t;
}

/** "Remind Me" for coming-soon titles, and the check whether one is set. */
export function reminderRoutes(): Route[] {
  return [
    {
      method: 'POST',
      path: '/notification/v1/CheckRemindMe/check',
      auth: true,
      handler: (ctx) => {
        const body = bodyObject(ctx);
        const user = actingUser(ctx, bodyText(body, 'userId', { allowEmpty: true }));
        const t = comingSoonTitle(bodyText(body, 'titleId'));
        return { status: 200, json: { success: true, status: hasReminder(user, t.id) } };
      },
    },
    {
      method: 'POST',
      path: '/notification/v1/Remindme',
      auth: true,
      handler: (ctx) => {
        const body = bodyObject(ctx);
        const user = actingUser(ctx, bodyText(body, 'userId', { allowEmpty: true }));
        const t = comingSoonTitle(bodyText(body, 'titleId'));
        // A missing token counts as null. Setting a reminder again replaces the stored entry, so a
        // repeat without a token drops the earlier token.
        const token = body.fcmToken ?? null;
        if (token !== null && typeof token !== 'string') throw new HttpError(400, '"fcmToken" must be a text or null');
        addReminder(user, t.id, token);
        return { status: 200, json: { success: true, message: `We will remind you when ${t.titleEn} arrives` } };
      },
    },
  ];
}
