import { requireActingUser } from '../access';
import { defineService } from '../serviceKit';

/**
 * Workers' time-off requests. Workers ask from their own app; a manager of the company only
 * answers, naming himself as the respondent, and cannot rewrite the request itself.
 */
export const timeOffService = defineService({
  name: 'timeOff',
  methods: ['find', 'get', 'patch'],
  readonly: ['user', 'company', 'type', 'start', 'end', 'fullDay', 'duration', 'comments'],
  hooks: { before: { patch: [requireActingUser('respondent')] } },
});
