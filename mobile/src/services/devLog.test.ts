// Loads the logger afresh with the release flag off and on, and counts the console lines that one
// call to each function writes.
describe('the developer log', () => {
  function loadWith(releaseBuild: boolean) {
    let log: typeof import('./devLog') | undefined;
    // The flag reaches the logger through its import of the config, so a cached module would keep
    // the first row's value; the isolated registry makes the second row see its own mock.
    jest.isolateModules(() => {
      jest.doMock('./config', () => ({ RELEASE_BUILD: releaseBuild }));
      log = jest.requireActual<typeof import('./devLog')>('./devLog');
    });
    return log as typeof import('./devLog');
  }

  it.each([
    [false, 1],
    [true, 0],
  ])('with releaseBuild %s writes %i line per call', (releaseBuild, lines) => {
    const info = jest
      .spyOn(console, 'log')
      .mockImplementation(() => undefined)
      .mockClear();
    const warn = jest
      .spyOn(console, 'warn')
      .mockImplementation(() => undefined)
      .mockClear();
    const { devLog, devWarn } = loadWith(releaseBuild);
    devLog('[fetchEvents] GET', '/api/events', { radius: 5 });
    devWarn('[fetchHotels] FAIL', 'timeout');
    expect(info).toHaveBeenCalledTimes(lines);
    expect(warn).toHaveBeenCalledTimes(lines);
    if (lines) {
      expect(info).toHaveBeenCalledWith('[fetchEvents] GET', '/api/events', { radius: 5 });
      expect(warn).toHaveBeenCalledWith('[fetchHotels] FAIL', 'timeout');
    }
  });
});
