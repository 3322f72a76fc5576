package com.quendra.supervision;

import com.getcapacitor.BridgeActivity;

public class MainActivity extends BridgeActivity {}
