/*
 * Checks which icon and props a route name yields, reading the returned element without rendering
 * it.
 */
import {
  TabBarIconForRoute,
  TabIconBloggers,
  TabIconCompanies,
  TabIconGuides,
  TabIconHome,
  TabIconProfile,
  TabIconSettings,
} from './TabIcons';

describe('TabBarIconForRoute', () => {
  // "toString" is a name that plain objects inherit, so a lookup table could find a function
  // there; like other unknown names, it must give the home icon.
  it.each([
    ['Home', TabIconHome],
    ['Bloggers', TabIconBloggers],
    // Swapped on purpose: guides get the building, places the pin.
    ['Guides', TabIconCompanies],
    ['Companies', TabIconGuides],
    ['Profile', TabIconProfile],
    ['Settings', TabIconSettings],
    ['PlaceDetail', TabIconHome],
    ['toString', TabIconHome],
    ['', TabIconHome],
  ])('%j draws %p', (route, icon) => {
    const element = TabBarIconForRoute(route, '#F9450A');
    expect(element.type).toBe(icon);
    expect(element.props).toEqual({ color: '#F9450A', size: 24 });
  });

  it('passes a given size on', () => {
    expect(TabBarIconForRoute('Profile', '#000', 30).props).toEqual({ color: '#000', size: 30 });
  });
});
