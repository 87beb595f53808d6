/*
 * Connects the favourites controller to the course list view and leaves all the drawing to that
 * view.
 */
import { useScreenController } from '../../useScreenController';
import { CourseListView } from '../courseList/CourseListView';
import { CollectController } from './CollectController';

export function CollectScreen() {
  const [state, controller] = useScreenController(
    (services, nav) => new CollectController(services, nav),
  );
  return <CourseListView state={state} controller={controller} />;
}
