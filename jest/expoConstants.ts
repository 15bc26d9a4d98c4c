// Tests read the deployment settings from the same app.config.ts the build uses.
import config from '../app.config';

export default { expoConfig: config };
