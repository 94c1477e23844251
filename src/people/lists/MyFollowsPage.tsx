/*
 * Makes the MyFollowsPage component from './MyFansPage' available as a default export.
 */
import { MyFollowsPage } from './MyFansPage';

export default MyFollowsPage;
