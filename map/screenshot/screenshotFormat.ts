/** The picture format of map screenshots, also their files' extension. */
export const SCREENSHOT_FORMAT = 'jpeg';
