import { Component, useState, type ContextType } from 'react';
import { act, render } from '@testing-library/react';
import { MemoryRouter, useNavigate } from 'react-router-dom';
import { NavContext } from '@ionic/react';
import { describe, expect, it } from 'vitest';
import { ScreenInstance } from './screen_instance';

type NavValue = ContextType<typeof NavContext>;

// At every step of the history Ionic's router gives a new context object, with the same functions.
const goBack = () => {};
const navValue = (path: string) =>
  ({ ...({} as NavValue), goBack, routeInfo: { pathname: path } }) as NavValue;

describe('a screen instance', () => {
  it('keeps its elements on the navigation context it was built with', () => {
    const seen: NavValue[] = [];
    // As Ionic's React elements are: a class that takes the context as its own.
    class Element extends Component {
      static override contextType = NavContext;
      override render() {
        seen.push(this.context as NavValue);
        return null;
      }
    }
    // Built once, as the route table's elements are.
    const page = (
      <ScreenInstance path="/recent">
        <Element />
      </ScreenInstance>
    );
    let step!: (path: string) => void;
    function Router() {
      const navigate = useNavigate();
      const [value, setValue] = useState(() => navValue('/recent'));
      step = (path) => {
        navigate(path);
        setValue(navValue(path));
      };
      return <NavContext.Provider value={value}>{page}</NavContext.Provider>;
    }
    render(
      <MemoryRouter initialEntries={['/recent']}>
        <Router />
      </MemoryRouter>,
    );
    act(() => step('/content'));
    act(() => step('/zoom'));
    expect(seen).toHaveLength(1);
    expect(seen[0].goBack).toBe(goBack);
  });
});
