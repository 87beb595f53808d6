// Ordered schema steps. Never edit a released step: add a new one, so existing data files upgrade.
export const migrations: readonly string[] = [
  `
  CREATE TABLE meta (key TEXT PRIMARY KEY, value TEXT NOT NULL);

  CREATE TABLE users (
    id INTEGER PRIMARY KEY AUTOINCREMENT,
    mobile TEXT NOT NULL UNIQUE,
    last_name TEXT NOT NULL DEFAULT '',
    last_relation TEXT NOT NULL DEFAULT '',
    phone TEXT NOT NULL DEFAULT '',
    province TEXT NOT NULL DEFAULT '',
    city TEXT NOT NULL DEFAULT '',
    district TEXT NOT NULL DEFAULT '',
    grade TEXT NOT NULL DEFAULT '',
    source TEXT NOT NULL DEFAULT '',
    created_at INTEGER NOT NULL
  );
  -- user ids start high so they never look like the catalogue's filter codes
  INSERT INTO sqlite_sequence (name, seq) VALUES ('users', 10000);

  CREATE TABLE sessions (
    token_hash TEXT PRIMARY KEY,
    user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
    expires_at INTEGER NOT NULL
  );
  CREATE INDEX sessions_user ON sessions(user_id);

  CREATE TABLE filters (
    id INTEGER PRIMARY KEY,
    kind TEXT NOT NULL CHECK (kind IN ('grade', 'subject')),
    cate_name TEXT NOT NULL
  );

  CREATE TABLE categories (
    id INTEGER PRIMARY KEY,
    parent_id INTEGER REFERENCES categories(id),
    cate_name TEXT NOT NULL,
    icon TEXT NOT NULL,
    sort INTEGER NOT NULL DEFAULT 0,
    grade_show INTEGER NOT NULL DEFAULT 1,
    subject_show INTEGER NOT NULL DEFAULT 1
  );

  CREATE TABLE courses (
    id INTEGER PRIMARY KEY,
    category_id INTEGER NOT NULL REFERENCES categories(id),
    grade_id INTEGER NOT NULL REFERENCES filters(id),
    subject_id INTEGER NOT NULL REFERENCES filters(id),
    genres INTEGER NOT NULL CHECK (genres IN (1, 2, 4)),
    titles TEXT NOT NULL,
    text TEXT NOT NULL DEFAULT '',
    teacher TEXT NOT NULL DEFAULT '',
    icon TEXT NOT NULL,
    video_pic TEXT NOT NULL DEFAULT '',
    video TEXT NOT NULL DEFAULT '',
    audio TEXT NOT NULL DEFAULT '',
    file TEXT NOT NULL DEFAULT '',
    size TEXT NOT NULL DEFAULT '',
    views INTEGER NOT NULL DEFAULT 0,
    star_total INTEGER NOT NULL DEFAULT 0,
    star_count INTEGER NOT NULL DEFAULT 0,
    is_hot INTEGER NOT NULL DEFAULT 0,
    is_rec INTEGER NOT NULL DEFAULT 0,
    created_at INTEGER NOT NULL
  );
  CREATE INDEX courses_category ON courses(category_id, grade_id, subject_id);

  CREATE TABLE lessons (
    sid INTEGER PRIMARY KEY,
    course_id INTEGER NOT NULL REFERENCES courses(id) ON DELETE CASCADE,
    sort INTEGER NOT NULL,
    subject TEXT NOT NULL,
    intros TEXT NOT NULL DEFAULT '',
    video TEXT NOT NULL DEFAULT '',
    audio TEXT NOT NULL DEFAULT '',
    icon TEXT NOT NULL DEFAULT ''
  );
  CREATE INDEX lessons_course ON lessons(course_id, sort);

  CREATE TABLE banners (
    id INTEGER PRIMARY KEY,
    pic TEXT NOT NULL,
    tag_label TEXT NOT NULL DEFAULT '',
    aid INTEGER,
    sort INTEGER NOT NULL DEFAULT 0
  );

  CREATE TABLE ratings (
    user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
    course_id INTEGER NOT NULL REFERENCES courses(id) ON DELETE CASCADE,
    sid INTEGER,
    star INTEGER NOT NULL CHECK (star BETWEEN 1 AND 5),
    created_at INTEGER NOT NULL,
    PRIMARY KEY (user_id, course_id)
  );
  CREATE INDEX ratings_course ON ratings(course_id);

  CREATE TABLE favorites (
    user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
    course_id INTEGER NOT NULL REFERENCES courses(id) ON DELETE CASCADE,
    times INTEGER NOT NULL,
    PRIMARY KEY (user_id, course_id)
  );

  CREATE TABLE play_logs (
    user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
    course_id INTEGER NOT NULL REFERENCES courses(id) ON DELETE CASCADE,
    sid INTEGER,
    dateline INTEGER NOT NULL,
    PRIMARY KEY (user_id, course_id)
  );

  CREATE TABLE hot_words (id INTEGER PRIMARY KEY, cate_name TEXT NOT NULL, sort INTEGER NOT NULL);

  CREATE TABLE help_topics (
    id INTEGER PRIMARY KEY,
    titles TEXT NOT NULL,
    contents TEXT NOT NULL,
    sort INTEGER NOT NULL
  );

  CREATE TABLE coupons (
    id INTEGER PRIMARY KEY,
    big_titles TEXT NOT NULL,
    titles TEXT NOT NULL UNIQUE,
    texts TEXT NOT NULL,
    price TEXT NOT NULL,
    effect_time INTEGER NOT NULL DEFAULT 0,
    validity_time INTEGER NOT NULL DEFAULT 1,
    total INTEGER NOT NULL CHECK (total >= 0),
    sort INTEGER NOT NULL
  );

  CREATE TABLE user_coupons (
    id INTEGER PRIMARY KEY,
    user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
    coupon_id INTEGER NOT NULL REFERENCES coupons(id) ON DELETE CASCADE,
    random TEXT NOT NULL UNIQUE,
    used_at INTEGER,
    received_at INTEGER NOT NULL,
    UNIQUE (user_id, coupon_id)
  );

  CREATE TABLE test_questions (
    id INTEGER PRIMARY KEY,
    course_id INTEGER NOT NULL REFERENCES courses(id) ON DELETE CASCADE,
    lesson_key INTEGER NOT NULL,
    sort INTEGER NOT NULL,
    titles TEXT NOT NULL,
    contents TEXT NOT NULL,
    current TEXT NOT NULL,
    dotimes INTEGER NOT NULL
  );
  CREATE INDEX test_questions_lesson ON test_questions(course_id, lesson_key, sort);

  -- what a user has done in a lesson's test: the questions seen and those still wrong
  CREATE TABLE test_progress (
    user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
    course_id INTEGER NOT NULL,
    lesson_key INTEGER NOT NULL,
    done_ids TEXT NOT NULL DEFAULT '',
    wrong_ids TEXT NOT NULL DEFAULT '',
    run_ids TEXT NOT NULL DEFAULT '',
    PRIMARY KEY (user_id, course_id, lesson_key)
  );

  CREATE TABLE wrong_questions (
    id INTEGER PRIMARY KEY,
    user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
    txt TEXT NOT NULL,
    created_at INTEGER NOT NULL
  );
  CREATE INDEX wrong_questions_user ON wrong_questions(user_id, id);

  CREATE TABLE source_questions (
    id INTEGER PRIMARY KEY,
    user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
    subject TEXT NOT NULL,
    classes TEXT NOT NULL,
    titles TEXT NOT NULL,
    answer TEXT NOT NULL,
    intros TEXT NOT NULL DEFAULT '',
    kinds INTEGER NOT NULL,
    status TEXT NOT NULL,
    answer_date INTEGER,
    created_at INTEGER NOT NULL
  );
  CREATE INDEX source_questions_user ON source_questions(user_id, id);

  CREATE TABLE photos (
    id INTEGER PRIMARY KEY,
    record_kind TEXT NOT NULL CHECK (record_kind IN ('wrong', 'source')),
    record_id INTEGER NOT NULL,
    file_name TEXT NOT NULL,
    sha256 TEXT NOT NULL,
    UNIQUE (record_kind, record_id, sha256)
  );

  CREATE TABLE bank_questions (
    id INTEGER PRIMARY KEY,
    grade INTEGER NOT NULL CHECK (grade BETWEEN 1 AND 12),
    subject_id INTEGER NOT NULL CHECK (subject_id BETWEEN 1 AND 3),
    type INTEGER NOT NULL CHECK (type BETWEEN 1 AND 7),
    content TEXT NOT NULL,
    content_text TEXT NOT NULL,
    answer TEXT NOT NULL,
    usetimes INTEGER NOT NULL DEFAULT 0
  );
  CREATE INDEX bank_questions_filter ON bank_questions(grade, subject_id, type);

  -- paper ids are random, so a paper address does not lead to the others
  CREATE TABLE papers (
    id INTEGER PRIMARY KEY,
    name TEXT NOT NULL,
    subject TEXT NOT NULL,
    grade TEXT NOT NULL,
    point TEXT NOT NULL,
    user_name TEXT NOT NULL,
    created_at INTEGER NOT NULL
  );

  CREATE TABLE paper_items (
    paper_id INTEGER NOT NULL REFERENCES papers(id) ON DELETE CASCADE,
    position INTEGER NOT NULL,
    question_id INTEGER NOT NULL REFERENCES bank_questions(id),
    points TEXT NOT NULL,
    PRIMARY KEY (paper_id, position)
  );
  `,
  `
  -- sessions end after a spell without use as well as at their fixed end
  ALTER TABLE sessions ADD COLUMN last_used_at INTEGER NOT NULL DEFAULT 0;
  UPDATE sessions SET last_used_at = expires_at - 30 * 24 * 3600;

  -- counted events behind the per-number, per-address and per-user limits
  CREATE TABLE limit_events (
    scope TEXT NOT NULL,
    subject TEXT NOT NULL,
    at_ms INTEGER NOT NULL
  );
  CREATE INDEX limit_events_key ON limit_events(scope, subject, at_ms);

  -- a pending sign-in code, as a digest under a key that lives in the running process only
  CREATE TABLE sign_in_codes (
    mobile TEXT PRIMARY KEY,
    digest BLOB NOT NULL,
    key_id TEXT NOT NULL,
    expires_at_ms INTEGER NOT NULL,
    wrong_tries INTEGER NOT NULL DEFAULT 0
  );

  -- papers are found by a long random address; ones nobody opens are dropped after a while
  ALTER TABLE papers ADD COLUMN address TEXT;
  ALTER TABLE papers ADD COLUMN opened_at INTEGER;
  UPDATE papers SET address = lower(hex(randomblob(16)));
  CREATE UNIQUE INDEX papers_address ON papers(address);
  `,
  // Indexes for the busiest reads at a hundred times the demo data. SQLite keeps the rowid
  // at the end of every index entry, so an index on the filtered columns also yields ORDER BY id.
  `
  CREATE INDEX bank_questions_grade_subject ON bank_questions(grade, subject_id);
  CREATE INDEX bank_questions_grade_type ON bank_questions(grade, type);
  CREATE INDEX bank_questions_grade ON bank_questions(grade);
  CREATE INDEX bank_questions_subject_type ON bank_questions(subject_id, type);
  CREATE INDEX bank_questions_subject ON bank_questions(subject_id);
  CREATE INDEX bank_questions_type ON bank_questions(type);

  -- how many questions each grade, subject and type has, kept by triggers, so a list's
  -- total is a sum over at most 12 × 3 × 7 rows instead of a count over the whole bank
  CREATE TABLE bank_question_counts (
    grade INTEGER NOT NULL,
    subject_id INTEGER NOT NULL,
    type INTEGER NOT NULL,
    n INTEGER NOT NULL,
    PRIMARY KEY (grade, subject_id, type)
  ) WITHOUT ROWID;
  INSERT INTO bank_question_counts (grade, subject_id, type, n)
    SELECT grade, subject_id, type, COUNT(*) FROM bank_questions GROUP BY grade, subject_id, type;
  CREATE TRIGGER bank_questions_counted_in AFTER INSERT ON bank_questions BEGIN
    INSERT INTO bank_question_counts (grade, subject_id, type, n)
      VALUES (NEW.grade, NEW.subject_id, NEW.type, 1)
      ON CONFLICT (grade, subject_id, type) DO UPDATE SET n = n + 1;
  END;
  CREATE TRIGGER bank_questions_counted_out AFTER DELETE ON bank_questions BEGIN
    UPDATE bank_question_counts SET n = n - 1
      WHERE grade = OLD.grade AND subject_id = OLD.subject_id AND type = OLD.type;
  END;
  CREATE TRIGGER bank_questions_counted_move AFTER UPDATE OF grade, subject_id, type ON bank_questions BEGIN
    UPDATE bank_question_counts SET n = n - 1
      WHERE grade = OLD.grade AND subject_id = OLD.subject_id AND type = OLD.type;
    INSERT INTO bank_question_counts (grade, subject_id, type, n)
      VALUES (NEW.grade, NEW.subject_id, NEW.type, 1)
      ON CONFLICT (grade, subject_id, type) DO UPDATE SET n = n + 1;
  END;

  -- play's related courses and home's lists: by views or date, newest or most played first
  CREATE INDEX courses_grade_views ON courses(grade_id, views DESC);
  CREATE INDEX courses_subject_views ON courses(subject_id, views DESC);
  CREATE INDEX courses_views ON courses(views DESC);
  CREATE INDEX courses_created ON courses(created_at DESC);
  CREATE INDEX courses_hot_views ON courses(views DESC) WHERE is_hot = 1;
  CREATE INDEX courses_rec ON courses(id) WHERE is_rec = 1;

  -- a user's favourites and play history, newest first
  CREATE INDEX favorites_user_times ON favorites(user_id, times DESC, course_id);
  CREATE INDEX play_logs_user_dateline ON play_logs(user_id, dateline DESC, course_id);

  -- a notebook page's pictures in one query
  CREATE INDEX photos_record ON photos(record_kind, record_id, id);

  -- how many rows each user has in the lists that page, kept by triggers, so a page's total
  -- is one look-up instead of a count over all of the user's rows
  CREATE TABLE user_list_counts (
    user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
    list TEXT NOT NULL,
    n INTEGER NOT NULL,
    PRIMARY KEY (user_id, list)
  ) WITHOUT ROWID;
  INSERT INTO user_list_counts (user_id, list, n)
    SELECT user_id, 'favorites', COUNT(*) FROM favorites GROUP BY user_id;
  CREATE TRIGGER favorites_counted_in AFTER INSERT ON favorites BEGIN
    INSERT INTO user_list_counts (user_id, list, n) VALUES (NEW.user_id, 'favorites', 1)
      ON CONFLICT (user_id, list) DO UPDATE SET n = n + 1;
  END;
  CREATE TRIGGER favorites_counted_out AFTER DELETE ON favorites BEGIN
    UPDATE user_list_counts SET n = n - 1 WHERE user_id = OLD.user_id AND list = 'favorites';
  END;
  INSERT INTO user_list_counts (user_id, list, n)
    SELECT user_id, 'play_logs', COUNT(*) FROM play_logs GROUP BY user_id;
  CREATE TRIGGER play_logs_counted_in AFTER INSERT ON play_logs BEGIN
    INSERT INTO user_list_counts (user_id, list, n) VALUES (NEW.user_id, 'play_logs', 1)
      ON CONFLICT (user_id, list) DO UPDATE SET n = n + 1;
  END;
  CREATE TRIGGER play_logs_counted_out AFTER DELETE ON play_logs BEGIN
    UPDATE user_list_counts SET n = n - 1 WHERE user_id = OLD.user_id AND list = 'play_logs';
  END;
  INSERT INTO user_list_counts (user_id, list, n)
    SELECT user_id, 'wrong_questions', COUNT(*) FROM wrong_questions GROUP BY user_id;
  CREATE TRIGGER wrong_questions_counted_in AFTER INSERT ON wrong_questions BEGIN
    INSERT INTO user_list_counts (user_id, list, n) VALUES (NEW.user_id, 'wrong_questions', 1)
      ON CONFLICT (user_id, list) DO UPDATE SET n = n + 1;
  END;
  CREATE TRIGGER wrong_questions_counted_out AFTER DELETE ON wrong_questions BEGIN
    UPDATE user_list_counts SET n = n - 1 WHERE user_id = OLD.user_id AND list = 'wrong_questions';
  END;
  INSERT INTO user_list_counts (user_id, list, n)
    SELECT user_id, 'source_questions', COUNT(*) FROM source_questions GROUP BY user_id;
  CREATE TRIGGER source_questions_counted_in AFTER INSERT ON source_questions BEGIN
    INSERT INTO user_list_counts (user_id, list, n) VALUES (NEW.user_id, 'source_questions', 1)
      ON CONFLICT (user_id, list) DO UPDATE SET n = n + 1;
  END;
  CREATE TRIGGER source_questions_counted_out AFTER DELETE ON source_questions BEGIN
    UPDATE user_list_counts SET n = n - 1 WHERE user_id = OLD.user_id AND list = 'source_questions';
  END;
  `,
];
