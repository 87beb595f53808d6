/*
 * Joins ReadController to the shared course list view, which draws the state and calls back into
 * the controller.
 */
import { useScreenController } from '../../useScreenController';
import { CourseListView } from '../courseList/CourseListView';
import { ReadController } from './ReadController';

export function ReadScreen() {
  const [state, controller] = useScreenController(
    (services, nav) => new ReadController(services, nav),
  );
  return <CourseListView state={state} controller={controller} />;
}
