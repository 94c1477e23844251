/*
 * Attaches the mock service's API families to one Fastify app. registerAll hands the same app and
 * context to each family's register function, so families that read the context work on the same
 * state. Nothing is returned: the effect is the routes added to the app.
 */
import type { FastifyInstance } from 'fastify';
import type { RouteContext } from '../server';
import { registerActivity } from './activity';
import { registerAiWriter } from './aiWriter';
import { registerAuth } from './auth';
import { registerCdn } from './cdn';
import { registerComments } from './comments';
import { registerCore } from './core';
import { registerEditor } from './editor';
import { registerEmoji } from './emoji';
import { registerFlavors } from './flavors';
import { registerNoteSearch } from './noteSearch';
import { registerNotes } from './notes';
import { registerNotifications } from './notifications';
import { registerPeople } from './people';
import { registerSharing } from './sharing';
import { registerTopics } from './topics';
import { registerTopicTags } from './topicTags';
import { registerUploads } from './uploads';
import { registerVersion } from './version';
import { registerVideos } from './videos';
import { registerWeb } from './web';
import { registerWine } from './wine';

/** Each API family registers its own paths; add a family's module here. */
export function registerAll(app: FastifyInstance, ctx: RouteContext): void {
  // The order of these calls does not decide which route answers, since Fastify prefers static
  // paths to parameters and wildcards whatever came first. Two families must not claim the same
  // method and path, because Fastify throws on a duplicate route.
  registerCore(app, ctx);
  registerAuth(app, ctx);
  registerUploads(app, ctx);
  registerCdn(app, ctx);
  registerWeb(app, ctx);
  registerEmoji(app, ctx);
  registerNotifications(app, ctx);
  registerNotes(app, ctx);
  registerTopics(app, ctx);
  registerTopicTags(app, ctx);
  registerNoteSearch(app, ctx);
  registerVideos(app, ctx);
  registerComments(app, ctx);
  registerSharing(app, ctx);
  registerPeople(app, ctx);
  registerActivity(app, ctx);
  registerVersion(app, ctx);
  registerEditor(app, ctx);
  registerWine(app, ctx);
  registerFlavors(app, ctx);
  registerAiWriter(app, ctx);
}
