import type { FastifyPluginAsync } from 'fastify';

import type { AppLinks } from '../config.js';

// The paths the phone apps take over from the browser: the short links.
const APP_PATHS = ['/n/*'];

/** Android's Digital Asset Links statement: the app may handle this host's links (its manifest picks which). */
export function assetLinks({ androidPackage, androidCertFingerprints }: AppLinks) {
  if (androidCertFingerprints.length === 0) return [];
  return [
    {
      relation: ['delegate_permission/common.handle_all_urls'],
      target: {
        namespace: 'android_app',
        package_name: androidPackage,
        sha256_cert_fingerprints: androidCertFingerprints,
      },
    },
  ];
}

/** iOS's association file: the app opens the short links as Universal Links. */
export function appleAppSiteAssociation({ iosTeamId, iosBundleId }: AppLinks) {
  const details = iosTeamId
    ? [
        {
          appIDs: [`${iosTeamId}.${iosBundleId}`],
          components: APP_PATHS.map((path) => ({ '/': path })),
        },
      ]
    : [];
  return { applinks: { details } };
}

/** Served as JSON without redirects, since both systems fetch them exactly at these paths. */
export function appLinkRoutes(appLinks: AppLinks): FastifyPluginAsync {
  return async (app) => {
    app.get('/.well-known/assetlinks.json', async () => assetLinks(appLinks));
    app.get('/.well-known/apple-app-site-association', async (_request, reply) =>
      reply.type('application/json').send(appleAppSiteAssociation(appLinks)),
    );
  };
}
