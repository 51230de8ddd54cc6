/** Client groups as the account service numbers them. */
export const CLIENT_GROUP = { Teacher: 1, StudentSchool: 2, Class: 9, Application: 10 } as const;

export interface SampleSchool {
  id: number;
  name: string;
}

export interface SampleUser {
  id: string;
  typ: string;
  account: string;
  firstname: string;
  lastname: string;
  clientGroup: string;
  clientGroupId: number;
  schools: SampleSchool[];
}

const LINDENHOF: SampleSchool = { id: 4101, name: 'Gymnasium am Lindenhof' };
const RIEDGRABEN: SampleSchool = { id: 4102, name: 'Realschule Riedgraben' };

/** The sign-in page lists exactly these; nobody signs in with a password here. */
export const SAMPLE_USERS: readonly SampleUser[] = [
  {
    id: 'u-lehrer-1',
    typ: 'teacher',
    account: 'm.brandt',
    firstname: 'Marta',
    lastname: 'Brandt',
    clientGroup: 'Lehrkraft',
    clientGroupId: CLIENT_GROUP.Teacher,
    schools: [LINDENHOF, RIEDGRABEN],
  },
  {
    id: 'u-schueler-1',
    typ: 'student',
    account: 'jonas.keller',
    firstname: 'Jonas',
    lastname: 'Keller',
    clientGroup: 'Schüler/in',
    clientGroupId: CLIENT_GROUP.StudentSchool,
    schools: [LINDENHOF],
  },
  {
    id: 'u-schueler-2',
    typ: 'student',
    account: 'aylin.demir',
    firstname: 'Aylin',
    lastname: 'Demir',
    clientGroup: 'Schüler/in',
    clientGroupId: CLIENT_GROUP.StudentSchool,
    schools: [LINDENHOF],
  },
];

export interface SampleQplEvent {
  app_id: string;
  qpl_event_id: number;
  app_name: string;
  school_id: number;
  qpl_event_type: number;
  qpl_timestamp: number;
  qpl_student_id: number;
  firstname: string;
  lastname: string;
}

/**
 * Two events share an app, a third shares an event id with another app (so both ids must match), and
 * one name carries markup that must show as text. The last belongs to a school the teacher has not.
 */
export const SAMPLE_QPL_EVENTS: readonly SampleQplEvent[] = [
  {
    app_id: 'orbisk-rizir',
    qpl_event_id: 501,
    app_name: 'Orbisk Rizir',
    school_id: LINDENHOF.id,
    qpl_event_type: 7,
    qpl_timestamp: 1_798_200_000,
    qpl_student_id: 90_011,
    firstname: 'Lukas',
    lastname: 'Winter',
  },
  {
    app_id: 'orbisk-rizir',
    qpl_event_id: 502,
    app_name: 'Orbisk Rizir',
    school_id: RIEDGRABEN.id,
    qpl_event_type: 8,
    qpl_timestamp: 1_798_203_600,
    qpl_student_id: 90_012,
    firstname: '<b>x</b>',
    lastname: 'Sommer',
  },
  {
    app_id: 'orbisk-lesewelt',
    qpl_event_id: 501,
    app_name: 'Orbisk Lesewelt',
    school_id: LINDENHOF.id,
    qpl_event_type: 5,
    qpl_timestamp: 1_798_207_200,
    qpl_student_id: 90_013,
    firstname: 'Mia',
    lastname: 'Hartmann',
  },
  {
    app_id: 'orbisk-rizir',
    qpl_event_id: 777,
    app_name: 'Orbisk Rizir',
    school_id: 9999,
    qpl_event_type: 7,
    qpl_timestamp: 1_798_210_800,
    qpl_student_id: 90_099,
    firstname: 'Fremd',
    lastname: 'Schule',
  },
];
