// The HTTP layer removes the alias on login expiry through this path.
export { removePushAlias } from '@/app/sdk';
