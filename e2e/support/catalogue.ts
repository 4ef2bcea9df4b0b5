// What the sample back-end serves, read the way the app asks for it (same version and back-off id).
import { readFileSync } from 'node:fs';

const { version } = JSON.parse(readFileSync(new URL('../../package.json', import.meta.url), 'utf8')) as {
  version: string;
};

/** The query every back-end call of the app carries. */
export const appQuery = `version=${Buffer.from(version, 'utf8').toString('base64')}&boid=25`;

export interface Recipe {
  nid: string;
  heading: string;
  categoryName: string;
}

interface Envelope<T> {
  Json: T[];
}

async function answer<T>(backendUrl: string, query: string): Promise<Envelope<T>> {
  return (await (await fetch(`${backendUrl}api.php?${query}&${appQuery}`)).json()) as Envelope<T>;
}

/** The headings of the latest recipes, in the grid's order. */
export async function latestHeadings(backendUrl: string): Promise<string[]> {
  const latest = await answer<{ art_heading: string }>(backendUrl, 'latest_news=999');
  return latest.Json.map((record) => record.art_heading);
}

/** The first `count` latest recipes, with each one's category from its own answer. */
export async function latestRecipes(backendUrl: string, count: number): Promise<Recipe[]> {
  const latest = await answer<{ nid: string; art_heading: string }>(backendUrl, 'latest_news=999');
  return Promise.all(
    latest.Json.slice(0, count).map(async ({ nid, art_heading }) => {
      const one = await answer<{ category_name: string }>(backendUrl, `nid=${nid}`);
      return { nid, heading: art_heading, categoryName: one.Json[0].category_name };
    }),
  );
}
