import type { FastifyInstance } from 'fastify';
import { Refusal } from '../../errors.js';
import type { LevelInput } from '../../store/customers.js';
import { fields, id, paging, text, type Paging } from '../schemas.js';

/** Members of a level that the server owns; whatever else a level carries is kept as it is. */
const ownMembers = new Set(['_id', 'display_name', 'status', 'create_time']);
const maxExtraLength = 2000;

type LevelSent = Record<string, unknown> & { _id?: string; display_name: string };

const levelSchema = {
  type: 'object',
  // A name of only spaces is no name, as the app holds.
  properties: { _id: id, display_name: { ...text(50, 1), pattern: '\\S' } },
  required: ['display_name'],
};

export async function customerRoutes(app: FastifyInstance) {
  const { customers } = app.store;

  const customerOf = (distributorId: string, grocerId: string) => {
    const info = customers.detail(distributorId, grocerId);
    if (!info) throw new Refusal('grocer_not_exist');
    return { distributor_grocer_info: info };
  };

  app.get<{ Querystring: Paging & { name: string } }>(
    '/distributor/grocer/list',
    { schema: { querystring: fields({ ...paging(10), name: { ...text(50), default: '' } }) } },
    async (request) => {
      const { name, current_count, limit } = request.query;
      return customers.page(request.accountId, name.trim(), current_count, limit);
    },
  );

  app.get<{ Querystring: { grocer_id: string } }>(
    '/distributor/grocer/detail',
    {
      schema: { querystring: fields({ grocer_id: id }, ['grocer_id']) },
      config: { refusals: { grocer_id: 'grocer_id_null' } },
    },
    async (request) => customerOf(request.accountId, request.query.grocer_id),
  );

  app.post<{ Body: { grocer_id: string; distributor_grocer_level_id: string } }>(
    '/distributor/customerlevel/setforgrocer',
    {
      schema: {
        body: fields({ grocer_id: id, distributor_grocer_level_id: id }, [
          'grocer_id',
          'distributor_grocer_level_id',
        ]),
      },
      config: { refusals: { grocer_id: 'grocer_id_null' } },
    },
    async (request) => {
      const { grocer_id, distributor_grocer_level_id } = request.body;
      customerOf(request.accountId, grocer_id);
      const levels = customers.levels(request.accountId);
      if (!levels.some((level) => level._id === distributor_grocer_level_id))
        throw new Refusal('params_error');
      customers.setLevel(request.accountId, grocer_id, distributor_grocer_level_id);
      return customerOf(request.accountId, grocer_id);
    },
  );

  app.get('/distributor/customerlevel', async (request) => ({
    distributor_customer_levels: customers.levels(request.accountId),
  }));

  app.post<{ Body: { distributor_customer_levels: LevelSent[] } }>(
    '/distributor/customerlevel/update',
    {
      schema: {
        body: fields(
          { distributor_customer_levels: { type: 'array', minItems: 1, maxItems: 100, items: levelSchema } },
          ['distributor_customer_levels'],
        ),
      },
      config: { refusals: { 'distributor_customer_levels/*/display_name': 'name_null' } },
    },
    async (request) => {
      const current = customers.levels(request.accountId);
      const known = new Set(current.map((level) => level._id));
      const sent = request.body.distributor_customer_levels;
      const ids = sent.flatMap((level) => (level._id ? [level._id] : []));
      // Every id must be one of this distributor's levels, each at most once, and the default level stays.
      const defaultLevel = current.find((level) => level.status === 'default');
      if (
        ids.some((levelId) => !known.has(levelId)) ||
        new Set(ids).size !== ids.length ||
        (defaultLevel && !ids.includes(defaultLevel._id))
      ) {
        throw new Refusal('params_error');
      }
      const list: LevelInput[] = sent.map((level) => {
        const extra = Object.fromEntries(Object.entries(level).filter(([member]) => !ownMembers.has(member)));
        if (JSON.stringify(extra).length > maxExtraLength) throw new Refusal('params_error');
        return { _id: level._id, display_name: level.display_name, extra };
      });
      return { distributor_customer_levels: customers.saveLevels(request.accountId, list) };
    },
  );
}
