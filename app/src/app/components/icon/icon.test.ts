/*
 * Checks the icon set on two levels: the table of names and drawings, and the svg that the
 * component makes of an entry. The render helper creates a fresh icon, sets its inputs and returns
 * the svg with its path data for comparison with the table. The expected names are written out
 * here and not read from the table, so that a renamed entry fails.
 */
import { Component, signal } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { Icon, iconDrawings, iconNames } from './icon';

// The names screens rely on; a renamed or missing drawing would silently fall back to "alert".
const expectedNames = [
  'briefcase',
  'applied',
  'prep',
  'library',
  'more',
  'menu',
  'search',
  'filter',
  'sliders',
  'star',
  'starFill',
  'x',
  'check',
  'chevronRight',
  'chevronLeft',
  'chevronDown',
  'external',
  'copy',
  'plus',
  'trash',
  'pencil',
  'pin',
  'clock',
  'layers',
  'eyeOff',
  'eye',
  'tag',
  'file',
  'globe',
  'refresh',
  'bell',
  'building',
  'link',
  'logout',
  'columns',
  'list',
  'sparkles',
  'mail',
  'user',
  'calendar',
  'sort',
  'send',
  'languages',
  'inbox',
  'alert',
  'loader',
  'sun',
  'undo',
  'split',
];

function render(name: string, size?: number) {
  const fixture = TestBed.createComponent(Icon);
  fixture.componentRef.setInput('name', name);
  // Left unset when no size is given, so the input's default applies; passing undefined would
  // replace it.
  if (size !== undefined) fixture.componentRef.setInput('size', size);
  fixture.detectChanges();
  const svg = fixture.nativeElement.querySelector('svg') as SVGSVGElement;
  const elements = [...svg.querySelectorAll('path')];
  const paths = elements.map((p) => p.getAttribute('d'));
  return { fixture, svg, paths, elements };
}

describe('Icon', () => {
  it('has exactly the drawings of the set, in order', () => {
    // The order counts too, so a new drawing has to be added to the list at the same position as
    // in the table.
    expect(iconNames).toEqual(expectedNames);
  });

  it.each(expectedNames)('draws %s from its own entry', (name) => {
    const { paths } = render(name);
    expect(paths).toEqual([...iconDrawings[name as keyof typeof iconDrawings]]);
    // Without this, an empty entry would equal its empty drawing and pass.
    expect(paths.length).toBeGreaterThan(0);
  });

  // Names are case-sensitive. The last two exist on every plain object through its prototype, so a
  // lookup that did not check for own keys would return a function instead of paths.
  it.each(['chevronright', 'Star', '', 'toString', 'constructor'])(
    'falls back to the alert drawing for the unknown name %j',
    (name) => {
      expect(render(name).paths).toEqual([...iconDrawings.alert]);
    },
  );

  it.each([
    [undefined, '20'],
    [12, '12'],
    [28, '28'],
  ])('with size %s is %s pixels square in the same 24-unit box', (size, px) => {
    const { svg } = render('clock', size);
    expect(svg.getAttribute('width')).toBe(px);
    expect(svg.getAttribute('height')).toBe(px);
    // Only the outer size changes while the box stays, so the strokes scale as well: at size 12 a
    // unit is half a pixel and the stroke of 2 is drawn 1 pixel wide.
    expect(svg.getAttribute('viewBox')).toBe('0 0 24 24');
    expect(svg.getAttribute('stroke-width')).toBe('2');
  });

  it.each([
    ['star', 'none'],
    ['starFill', 'currentColor'],
    ['x', 'none'],
  ])('%s is filled with %s and stroked in the text colour', (name, fill) => {
    const { svg } = render(name);
    // Both stars share one path, so the fill is all that tells them apart.
    expect(svg.getAttribute('fill')).toBe(fill);
    expect(svg.getAttribute('stroke')).toBe('currentColor');
  });

  it('creates its paths as SVG elements, which an HTML path would not draw', () => {
    for (const el of render('briefcase').elements) {
      // The paths come from a loop block inside the svg, so the namespace has to carry over into
      // that block.
      expect(el.namespaceURI).toBe('http://www.w3.org/2000/svg');
    }
  });

  it('is hidden from assistive technology', () => {
    expect(render('bell').svg.getAttribute('aria-hidden')).toBe('true');
  });

  it('redraws when a bound name switches', () => {
    @Component({
      imports: [Icon],
      template: `<app-icon [name]="saved() ? 'starFill' : 'star'" />`,
    })
    class Host {
      readonly saved = signal(false);
    }
    const fixture = TestBed.createComponent(Host);
    fixture.detectChanges();
    // Looked up again on each call, so the test does not depend on the element surviving the
    // redraw.
    const svg = () => fixture.nativeElement.querySelector('svg') as SVGSVGElement;
    expect(svg().getAttribute('fill')).toBe('none');
    fixture.componentInstance.saved.set(true);
    fixture.detectChanges();
    expect(svg().getAttribute('fill')).toBe('currentColor');
  });
});
