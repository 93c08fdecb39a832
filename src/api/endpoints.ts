import { API_HOST } from '@/common/config';

/** The GraphQL endpoint: every data operation goes here. */
export const QUILLVANTA_GRAPHQL = `${API_HOST}/graphql`;

/** Base of the REST calls that hand out signed upload forms. */
export const QUILLVANTA_FLASK = API_HOST;
