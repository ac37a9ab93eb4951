// Customer-service paths: the user's thread and a new question.
import { defineArea, ok, route } from '../area';
import { page, str } from '../fields';
import { MAX_QUESTION, T, ask, thread } from '../support';

export default defineArea({
  routes: {
    'user/messageRecord': route({
      session: true,
      input: { page: page() },
      run: (ctx, { page }) => ok(ctx, thread(ctx.db, ctx.user.id, page, ctx.lang, ctx.now)),
    }),
    'user/messageFeedback': route({
      session: true,
      // Length is judged in characters by the rule; the field only bounds the text.
      input: { content: str({ max: MAX_QUESTION * 2, missing: T.empty, bad: T.tooLong }) },
      run: (ctx, { content }) => {
        ask(ctx.db, ctx.user.id, content, ctx.lang, ctx.now);
        return ok(ctx, null, T.sent);
      },
    }),
  },
});
