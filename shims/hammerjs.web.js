// The web build's stand-in for hammerjs, which only the gesture handler's legacy web
// implementation uses; the app runs the current one, so the 26 KB library stays out of the
// bundle. The legacy modules read these constants when they load, and nothing else.
const unused = () => {
  throw new Error("hammerjs is not bundled: the gesture handler's legacy web input is off");
};

module.exports = {
  INPUT_START: 1,
  INPUT_MOVE: 2,
  INPUT_END: 4,
  INPUT_CANCEL: 8,
  DIRECTION_NONE: 1,
  DIRECTION_LEFT: 2,
  DIRECTION_RIGHT: 4,
  DIRECTION_UP: 8,
  DIRECTION_DOWN: 16,
  DIRECTION_HORIZONTAL: 6,
  DIRECTION_VERTICAL: 24,
  DIRECTION_ALL: 30,
  Manager: unused,
};
